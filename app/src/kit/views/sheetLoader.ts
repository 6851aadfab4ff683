// Phones load the sheet with the app.
export { default as SheetPanel } from './SheetPanel';

/** The web fetches the sheet's chunk ahead; phones have it already. */
export function preloadSheet(): void {}
