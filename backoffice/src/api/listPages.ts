import type { Job, JobResult } from './jobs.ts';
import { PAGE_ROWS } from './orders.ts';
import type { OrderKey, OrderWindow } from './orders.ts';

/** Where a page of a list starts: after an order's key, within a stretch of dates, or both. */
export type PageAsk = Pick<Job, 'after' | 'window'>;

/**
 * How a list's pages are read: `read` waits for its turn; `tryRead` starts a read only if a place is free
 * at once (nobody waiting for one), else gives undefined.
 */
export type PageReads = {
  read: (ask: PageAsk) => Promise<JobResult>;
  tryRead: (ask: PageAsk) => Promise<JobResult> | undefined;
};

/** Pages read ahead beyond the next, shared by every list of a server, so that many lists hold few. */
export class AheadBudget {
  private held = 0;
  constructor(private readonly max: number) {}
  take(): boolean {
    if (this.held >= this.max) return false;
    this.held++;
    return true;
  }
  give(): void {
    this.held--;
  }
}

// A stretch's pages are larger than a list's first: each is a worker's read of its own, whose fixed cost
// (the query's making, the hand-over, its turn at the answer) a larger page shares out.
export const STRETCH_PAGE_ROWS = 2 * PAGE_ROWS;
// Orders a stretch is cut to hold, below its page's so that most stretches are one page.
const STRETCH_ROWS = Math.floor(STRETCH_PAGE_ROWS * 0.8);
const SECOND = 1000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

function timeOf(date: string | undefined): number | undefined {
  const m = date === undefined ? null : DATE.exec(date);
  if (m === null) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  return Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1, hour ?? 0, minute ?? 0, second ?? 0);
}

// A bound in the databases' own text form of a date, to the second.
const dateAt = (time: number) => new Date(time).toISOString().slice(0, 19).replace('T', ' ');

type Piece = { ask: PageAsk; page?: Promise<JobResult>; spare?: boolean; read?: boolean };

/**
 * Cuts what follows a list's first page into stretches of dates, each about a page of orders (sized by
 * the pages read so far), read on several workers at once and given out in the list's order. Stretches
 * follow one another with no gap or overlap, the last one open-ended, so the orders come out exactly as
 * a page after another would give them. At most `ahead` pages are read at once: the one the answer
 * waits for takes its turn; the others only places that are free, so that other clients' reads never
 * wait behind a list's reading ahead. A page read ahead holds its share of `budget` until it is sent.
 */
export async function* listPages(
  first: JobResult,
  reads: PageReads,
  ahead: number,
  budget: AheadBudget,
): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  if (first.body.byteLength > 0) yield first.body;
  if (first.next === undefined) return;
  const end = timeOf(first.end);
  let span = spanOf(first.rows ?? 0, timeOf(first.first), timeOf(first.last), undefined);
  // Where the stretches not yet planned start: right after the first page, then at a bound.
  let cursor: { after: OrderKey; from: string } | { after?: undefined; from: string } | undefined = {
    after: first.next,
    from: first.next.date,
  };
  const pieces: Piece[] = [];
  // Once the answer is done or cut short.
  let over = false;

  const plan = (): Piece | undefined => {
    if (cursor === undefined) return undefined;
    const start = timeOf(cursor.from);
    const until =
      start === undefined || end === undefined || span === undefined || start + span > end
        ? undefined
        : dateAt(Math.floor((start + span) / SECOND) * SECOND);
    // A bound that does not come after the stretch's start (a date in another form): the rest in one.
    const bounded = until !== undefined && until > cursor.from;
    const piece: Piece = {
      ask: {
        ...(cursor.after === undefined ? {} : { after: cursor.after }),
        window: { from: cursor.from, ...(bounded ? { until } : {}) },
      },
    };
    cursor = bounded ? { from: until } : undefined;
    return piece;
  };

  const settled = (piece: Piece, page: JobResult): void => {
    const window = piece.ask.window as OrderWindow;
    if (page.next !== undefined) {
      // A full page: the rest of its stretch comes right after it.
      pieces.splice(pieces.indexOf(piece) + 1, 0, {
        ask: { after: page.next, window },
      });
      span = spanOf(page.rows ?? 0, timeOf(page.first), timeOf(page.last), span);
    } else if (window.until !== undefined)
      span = spanOf(page.rows ?? 0, timeOf(piece.ask.after?.date ?? window.from), timeOf(window.until), span);
  };

  const start = (piece: Piece, page: Promise<JobResult> | undefined): boolean => {
    if (page === undefined) return false;
    piece.page = page.then((result) => {
      piece.read = true;
      settled(piece, result);
      // A worker is free again: the next stretches need not wait for the answer to take this page.
      fill();
      return result;
    });
    // A list cut short leaves pages read ahead: their failures are nobody's to hear.
    piece.page.catch(() => undefined);
    return true;
  };

  function fill(): void {
    if (over) return;
    if (pieces.length === 0) {
      const next = plan();
      if (next === undefined) return;
      pieces.push(next);
    }
    // The page the answer waits for and the next take their turns, as a list read a page after another.
    for (let i = 0; i < 2; i++) {
      const piece = pieces[i] ?? plan();
      if (piece === undefined) return;
      if (pieces[i] === undefined) pieces.push(piece);
      if (piece.page === undefined) start(piece, reads.read(piece.ask));
    }
    // A page read but not yet sent holds no place: counted, it left places idle behind a slower one.
    let reading = pieces.filter((p) => p.page !== undefined && p.read !== true).length;
    while (reading < ahead) {
      let next = pieces.find((p) => p.page === undefined);
      if (next === undefined) {
        next = plan();
        if (next === undefined) return;
        pieces.push(next);
      }
      if (!budget.take()) return;
      if (!start(next, reads.tryRead(next.ask))) {
        budget.give();
        return;
      }
      next.spare = true;
      reading++;
    }
  }

  try {
    for (;;) {
      fill();
      const head = pieces[0];
      if (head?.page === undefined) return;
      const page = await head.page;
      pieces.shift();
      if (head.spare === true) budget.give();
      if (page.body.byteLength > 0) yield page.body;
    }
  } finally {
    // An answer cut short reads nothing more: the pages still coming are dropped.
    over = true;
    for (const piece of pieces) if (piece.spare === true) budget.give();
  }
}

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/** A list's JSON, a page at a time, exactly the bytes of the whole array. */
export async function* listBytes(first: JobResult, reads: PageReads, ahead: number, budget: AheadBudget) {
  yield OPEN;
  let empty = true;
  for await (const body of listPages(first, reads, ahead, budget)) {
    if (!empty) yield COMMA;
    yield Buffer.from(body.buffer, body.byteOffset, body.byteLength);
    empty = false;
  }
  yield CLOSE;
}

/** The span of dates that holds a stretch's orders at the pace of `rows` between `from` and `until`. */
function spanOf(
  rows: number,
  from: number | undefined,
  until: number | undefined,
  before: number | undefined,
): number | undefined {
  if (from === undefined || until === undefined) return before;
  const wanted = rows === 0 ? Infinity : (STRETCH_ROWS * Math.max(SECOND, until - from)) / rows;
  const base = before ?? wanted;
  return Math.max(SECOND, Math.min(base * 8, Math.max(base / 8, wanted)));
}
