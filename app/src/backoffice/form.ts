// application/x-www-form-urlencoded, written here because the phone's URLSearchParams is incomplete.
function encodeComponent(text: string): string {
  // Parentheses and similar marks get escaped here because encodeURIComponent leaves them bare. A
  // literal plus is already %2B before spaces become plus, so "a b+(" gives "a+b%2B%28".
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function formEncode(fields: Readonly<Record<string, string>>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`)
    .join('&');
}
