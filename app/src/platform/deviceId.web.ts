// A browser has no device identifier: one is made on first use and kept with the site's data.
const key = 'velmora.deviceId';

export async function readDeviceId(): Promise<string> {
  const kept = globalThis.localStorage?.getItem(key);
  if (kept) return kept;
  const made = globalThis.crypto.randomUUID();
  globalThis.localStorage?.setItem(key, made);
  return made;
}
