/**
 * The browser's default font size against its usual 16 px: a reader who set it to 32 px reads the
 * app at 200 %. Pixel sizes do not follow that setting by themselves, so the app sizes its type by it.
 * Never smaller than 100 %: the layouts are drawn for it.
 */
function browserScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 16 ? size / 16 : 1;
}

/** The app draws its type and the boxes made for it at the browser's scale. */
export function readTypeScale(): { factor: number; reading: number } {
  const scale = browserScale();
  return { factor: scale, reading: scale };
}
