// The document's own copy of the splash's first frame (scripts/documentSplash.mjs writes it into
// index.html), shown while the scripts download and start.
const splashId = 'document-splash';

/** Takes the document's splash away: the app has drawn a screen of its own beneath it. */
export function leaveDocumentSplash(): void {
  document.getElementById(splashId)?.remove();
}
