import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

// What seedSqliteFile writes aside: "<file>.<pid>.tmp" and SQLite's companions of it.
const TEMP = /\.(\d+)\.tmp(?:-wal|-shm|-journal)?$/;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the files of a seed that was killed part-way, leaving those of a seed still running. */
export function removeSeedLeftovers(dir: string, log: (line: string) => void): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    const pid = TEMP.exec(name)?.[1];
    if (pid === undefined || alive(Number(pid))) continue;
    rmSync(path.join(dir, name), { force: true });
    log(`removed ${name}, left by a seed that did not finish`);
  }
}
