// Phones read a page's navigation from the library itself: no layout around the stack's pages.
export const pageLayout = undefined;
