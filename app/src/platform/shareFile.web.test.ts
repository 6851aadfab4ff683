/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { shareFile } from './shareFile.web';

// Expo's URL stands in for jsdom's and needs the encoders jsdom lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// jsdom has Blob but no object URLs: they are recorded here, as a browser would hand them out.
const created = new Map<string, Blob>();
const revoked: string[] = [];

beforeAll(() => {
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:test/${created.size + 1}`;
    created.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

const readBytes = (blob: Blob): Promise<number[]> =>
  new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.readAsArrayBuffer(blob);
  });

describe('shareFile on the web', () => {
  it('downloads the text as UTF-8 under its name, leaves no anchor behind and revokes the URL', async () => {
    jest.useFakeTimers();
    const clicks: { href: string; download: string; inDocument: boolean }[] = [];
    const onClick = (event: MouseEvent) => {
      const anchor = event.target as HTMLAnchorElement;
      clicks.push({
        href: anchor.href,
        download: anchor.download,
        inDocument: document.body.contains(anchor),
      });
      // jsdom cannot navigate: the browser's download is what the journeys check.
      event.preventDefault();
    };
    document.addEventListener('click', onClick);

    await shareFile({ name: 'ventes-2026-12-20.csv', text: '\uFEFFCafé;2,500\r\n', mimeType: 'text/csv' });
    document.removeEventListener('click', onClick);

    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'ventes-2026-12-20.csv', inDocument: true }]);
    const blob = created.get('blob:test/1');
    expect(blob?.type).toBe('text/csv;charset=utf-8');
    expect(await readBytes(blob as Blob)).toEqual([
      ...[0xef, 0xbb, 0xbf],
      ...Buffer.from('Café;2,500\r\n', 'utf8'),
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The browser reads the file after the click: the URL goes a moment later.
    expect(revoked).toEqual([]);
    jest.runAllTimers();
    expect(revoked).toEqual(['blob:test/1']);
    jest.useRealTimers();
  });
});
