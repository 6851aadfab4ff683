/** Rows a page of the paged tables holds. */
export const rowsPerPage = 50;

export type PageWindow = {
  /** The page shown, from 0, kept within the pages there are. */
  page: number;
  pageCount: number;
  /** Index of the first row shown and one past the last (from === to when there is none). */
  from: number;
  to: number;
  /** The footer's range of the page: "1-50 of 120", "0-0 of 0" when empty. */
  label: string;
};

/** Which rows page `page` shows out of `total`; a page beyond the last shows the last. */
export function pageWindow(page: number, total: number, perPage = rowsPerPage): PageWindow {
  const pageCount = Math.max(1, Math.ceil(total / perPage));
  const shown = Math.min(Math.max(0, Math.floor(page)), pageCount - 1);
  const from = Math.min(shown * perPage, total);
  const to = Math.min(from + perPage, total);
  const first = total === 0 ? 0 : from + 1;
  return { page: shown, pageCount, from, to, label: `${first}-${to} of ${total}` };
}
