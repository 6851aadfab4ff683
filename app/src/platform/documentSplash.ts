/** Phones have no document splash: the system's splash screen gives way by itself. */
export function leaveDocumentSplash(): void {}
