/**
 * The browser's default font size against its usual 16 px: a reader who set it to 32 px reads the
 * app at 200 %. Pixel sizes do not follow that setting by themselves, so the app sizes its type by it.
 * Never smaller than 100 %: the layouts are drawn for it.
 */
export function readTypeScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 16 ? size / 16 : 1;
}
