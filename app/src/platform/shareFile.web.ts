import type { SharedFile } from './shareFile';

// Long enough for the browser to have read the file once the download started.
const revokeAfterMs = 1000;

/** In a browser the file is downloaded, under its name, into the user's downloads. */
export async function shareFile({ name, text, mimeType }: SharedFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
  }
}
