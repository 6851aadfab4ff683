// The share sheet and the app's files, in memory: what a screen shared, as the phone would get it.
type Directory = { uri: string };

const written = new Map<string, string>();

class File {
  readonly uri: string;
  constructor(directory: Directory, name: string) {
    this.uri = `${directory.uri}${name}`;
  }
  create() {
    written.set(this.uri, '');
  }
  write(text: string) {
    written.set(this.uri, text);
  }
}

export type SharedFileRecord = { name: string; bytes: Buffer; mimeType: string | undefined };

const shared: SharedFileRecord[] = [];
const cache: Directory = { uri: 'file:///cache/' };

export const fileSystemMock = { File, Paths: { cache } };

let failures = 0;

export const sharingMock = {
  shareAsync: async (uri: string, options: { mimeType?: string } = {}) => {
    if (failures > 0) {
      failures -= 1;
      throw new Error('the share sheet could not open');
    }
    const text = written.get(uri);
    if (text === undefined) throw new Error(`no file at ${uri}`);
    // The native module writes a text as UTF-8.
    shared.push({
      name: uri.slice(cache.uri.length),
      bytes: Buffer.from(text, 'utf8'),
      mimeType: options.mimeType,
    });
  },
};

/** The files shared since the last call, oldest first. */
export function takeSharedFiles(): SharedFileRecord[] {
  return shared.splice(0);
}

/** The next share fails, as when no app can take the file. */
export function failNextShare(): void {
  failures += 1;
}
