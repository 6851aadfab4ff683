import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { JobResult } from '../src/api/jobs.ts';
import { AheadBudget, listPages } from '../src/api/listPages.ts';
import type { PageAsk } from '../src/api/listPages.ts';

// A day of orders at one a second, its first page the first 1,000 seconds: the rest comes in stretches,
// each read answering at once but the first, which waits until it is let go.
const FIRST: JobResult = {
  body: new TextEncoder().encode('first'),
  rows: 1000,
  first: '2026-01-01 00:00:00',
  last: '2026-01-01 00:16:39',
  next: { date: '2026-01-01 00:16:39', code: 'C999' },
  end: '2026-01-01 23:59:59',
};

const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('a list read ahead in stretches', () => {
  it('keeps its places busy while the page the answer waits for is slow, and sends in order', async () => {
    const AHEAD = 4;
    const SPARE = 8;
    let started = 0;
    let reading = 0;
    let mostReading = 0;
    let letGo: (() => void) | undefined;
    const read = (ask: PageAsk): Promise<JobResult> => {
      started++;
      reading = reading + 1;
      mostReading = Math.max(mostReading, reading);
      const page: JobResult = { body: new TextEncoder().encode(ask.window?.from ?? ''), rows: 1600 };
      return new Promise((resolve) => {
        const answer = () => {
          reading--;
          resolve(page);
        };
        if (started === 1) letGo = answer;
        else setImmediate(answer);
      });
    };
    const budget = new AheadBudget(SPARE);
    const pages = listPages(FIRST, { read, tryRead: read }, AHEAD, budget);
    assert.equal(new TextDecoder().decode((await pages.next()).value as Uint8Array), 'first');
    const second = pages.next();
    // The reads ahead start as pages come back, a turn of the event loop each: wait for them on a busy
    // machine, and a turn more to see that no more start.
    for (let i = 0; i < 500 && started < 2 + SPARE; i++) await tick();
    await tick();
    // Pages read and waiting to be sent hold the budget, not places: the reads went on past `ahead`.
    assert.equal(started, 2 + SPARE);
    assert.ok(mostReading <= AHEAD);
    letGo?.();
    const sent = [new TextDecoder().decode((await second).value as Uint8Array)];
    for await (const body of pages) sent.push(new TextDecoder().decode(body));
    assert.equal(sent.length, started);
    assert.deepEqual(sent, [...sent].sort());
    assert.equal(sent[0], FIRST.next?.date);
    assert.equal(new Set(sent).size, sent.length);
    assert.ok(mostReading <= AHEAD);
    // Every page read ahead gave its share back once sent.
    for (let i = 0; i < SPARE; i++) assert.ok(budget.take());
  });
});
