// Phones load the sheet with the app.
export { default as SheetPanel } from './SheetPanel';
