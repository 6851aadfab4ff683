// The stored address and port come from a remote service: only a plain host and a
// port may reach the URL, so that no text in them can send the request elsewhere.

const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const label = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;
const hexGroup = /^[0-9a-f]{1,4}$/i;

function isHostName(text: string): boolean {
  const labels = text.split('.');
  // A numeric last label makes the whole an IPv4 address, which must then be one.
  if (/^\d+$/.test(labels[labels.length - 1] ?? '')) return ipv4.test(text);
  return text.length <= 253 && labels.every((l) => label.test(l));
}

function isIpv6(text: string): boolean {
  let body = text;
  const lastColon = text.lastIndexOf(':');
  const tail = text.slice(lastColon + 1);
  if (lastColon < 0) return false;
  if (tail.includes('.')) {
    if (!ipv4.test(tail)) return false;
    body = `${text.slice(0, lastColon + 1)}0:0`;
  }
  const halves = body.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((half) => (half === '' ? [] : half.split(':')));
  if (!groups.every((g) => g.every((group) => hexGroup.test(group)))) return false;
  const count = groups.reduce((sum, g) => sum + g.length, 0);
  return halves.length === 2 ? count <= 7 : count === 8;
}

export function isSafeAddress(address: string): boolean {
  if (address.startsWith('[') && address.endsWith(']')) return isIpv6(address.slice(1, -1));
  return isHostName(address);
}

export function isSafePort(port: string): boolean {
  return /^\d{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535;
}

/** http://address:port + path with the texts as stored, or null when they are not a plain host and port. */
export function backOfficeUrl(address: string | null, port: string | null, path: string): string | null {
  if (address === null || port === null || !isSafeAddress(address) || !isSafePort(port)) return null;
  return `http://${address}:${port}${path}`;
}
