// The app's own wire lists, so that the back office is tested against what the app sends. The app's
// modules are CommonJS to TypeScript (its package sets no type) with extensionless imports, which the
// back office's NodeNext check refuses: they are loaded at run time (tsx compiles them) and typed here.
const load = (file: string): Promise<unknown> =>
  import(new URL(`../../../app/src/backoffice/${file}`, import.meta.url).href);

/** The app's catalogue of the Back-office API: a name for each path it posts to. */
export const { endpoints: APP_ENDPOINTS } = (await load('endpoints.ts')) as {
  endpoints: Readonly<Record<string, string>>;
};

/** The nine members of a connection profile, in the order the app stores and sends them. */
export const { profileMembers: PROFILE_MEMBERS } = (await load('preferences.ts')) as {
  profileMembers: readonly string[];
};
