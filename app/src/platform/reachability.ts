/** The answer of a host-name lookup: its addresses, or why it failed. */
export type LookupResult =
  | { readonly ok: true; readonly addresses: readonly string[] }
  | { readonly ok: false; readonly socketError: boolean };

export type HostLookup = (host: string) => Promise<LookupResult>;

// A host name, IPv4 or bracketed IPv6, an optional port, and nothing after but one slash.
const reachabilityForm = /^(?:(https?):\/\/)?([a-z0-9][a-z0-9.-]*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?\/?$/i;

/**
 * The address a reachability host setting is looked up at: `host` and `host:port` over HTTPS, or
 * an `http://` / `https://` origin as written (a local server without TLS). Null when the
 * setting is none of these, or its port is out of range.
 */
export function reachabilityUrl(setting: string): string | null {
  const match = reachabilityForm.exec(setting.trim());
  if (!match) return null;
  const [, scheme = 'https', host = '', port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  return `${scheme.toLowerCase()}://${host}${port === undefined ? '' : `:${port}`}/`;
}

/**
 * React Native has no name-resolution call, so the lookup is a bodiless request to the host: an
 * answer of any kind proves the name resolved and the host was reached. A network failure (the
 * fetch TypeError) is the socket error; anything else is some other failure. No time-out is set.
 */
export function createHostLookup(request: typeof fetch = fetch): HostLookup {
  return async (host) => {
    const url = reachabilityUrl(host);
    // A setting that names no host reaches nothing.
    if (url === null) return { ok: false, socketError: true };
    try {
      const answer = await request(url, { method: 'HEAD', cache: 'no-store', mode: 'no-cors' });
      // The (empty) body is read so that the request completes: left unread, the browser cancels it.
      await answer.arrayBuffer().catch(() => undefined);
      return { ok: true, addresses: [host] };
    } catch (error) {
      return { ok: false, socketError: error instanceof TypeError };
    }
  };
}
