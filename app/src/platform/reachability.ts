/** The answer of a host-name lookup: its addresses, or why it failed. */
export type LookupResult =
  | { readonly ok: true; readonly addresses: readonly string[] }
  | { readonly ok: false; readonly socketError: boolean };

export type HostLookup = (host: string) => Promise<LookupResult>;

/**
 * React Native has no name-resolution call, so the lookup is a bodiless request to the host: an
 * answer of any kind proves the name resolved and the host was reached. A network failure (the
 * fetch TypeError) is the socket error; anything else is some other failure. No time-out is set.
 */
export function createHostLookup(request: typeof fetch = fetch): HostLookup {
  return async (host) => {
    try {
      await request(`https://${host}/`, { method: 'HEAD', cache: 'no-store', mode: 'no-cors' });
      return { ok: true, addresses: [host] };
    } catch (error) {
      return { ok: false, socketError: error instanceof TypeError };
    }
  };
}
