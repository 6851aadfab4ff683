import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';

// The data folder holds the demo databases, the databases file's hashes and the demo configurations'
// passwords: its owner alone may read it, whatever the umask or an earlier run left.

export function privateFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

/** Creates `file` empty when missing, and gives it and its SQLite companions mode 0600. */
export function privateFile(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  // SQLite makes its journals with the mode of their database; ones left by an earlier run are set too.
  for (const name of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`])
    if (existsSync(name)) chmodSync(name, 0o600);
}
