/*
 * Checks the generated restaurant days as plain rows, without a database or server. One reference
 * set is built up front and shared, and the tests run the generator over it with their own clock,
 * seed and size, then compare the rows of a day with one another. Since the clock is passed in,
 * what is expected of today does not depend on when the suite runs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Activity } from '../src/db/dataset.ts';
import { buildReference, generateDays } from '../src/db/seed.ts';
import { localNow } from '../src/periods.ts';

const reference = buildReference({ adminLogin: 'g@x', adminHash: 'h', staffHash: 'h' });

/**
 * Spreads the generator into an array so that days can be indexed and read more than once. The
 * oldest day comes first and the day of `now` last.
 */
function collect(now: Date, seed = 1, days = 5, ordersPerDay = 60): Activity[] {
  return [...generateDays(reference, { days, ordersPerDay, seed, now })];
}

describe('seed generator', () => {
  // Months count from zero in Date, so 2 is March.
  const now = new Date(2025, 2, 7, 14, 30, 0);

  it('gives the same data for the same options, other data for another seed', () => {
    assert.deepEqual(collect(now), collect(now));
    assert.notDeepEqual(collect(now, 2), collect(now));
  });

  for (const [title, at] of [
    ['in the afternoon', new Date(2025, 2, 7, 14, 30, 0)],
    ['late in the evening', new Date(2025, 2, 7, 22, 45, 0)],
    ['just after midnight', new Date(2025, 2, 7, 0, 20, 0)],
    ['early in the morning', new Date(2025, 2, 7, 7, 5, 0)],
  ] as const) {
    it(`leads up to now with open orders today, ${title}`, () => {
      const days = collect(at);
      const today = days[days.length - 1];
      assert.ok(today);
      const day = localNow(at).slice(0, 10);
      const nowText = localNow(at);
      assert.ok(today.commande.length > 0);
      // Text comparison gives time order here only while both sides share one zero-padded format,
      // largest unit first.
      assert.ok(today.commande.every((c) => c.com_date.startsWith(day) && c.com_date <= nowText));
      assert.ok(
        today.commande.some((c) => c.com_etat === 'En cours'),
        'an open order now',
      );
      assert.ok(
        today.session_caisse.some((s) => s.sess_fermeture === null),
        'an open session now',
      );
      // Five days ending on the 7th start on the 3rd: today counts as one of them.
      assert.equal(days[0]?.commande[0]?.com_date.slice(0, 10), localNow(new Date(2025, 2, 3)).slice(0, 10));
    });
  }

  it('pays every paid order exactly its sales, and no open one', () => {
    for (const day of collect(now)) {
      const paid = new Map<string, number>();
      // Summed per order, since an order may have several payments.
      for (const p of day.paiement) paid.set(p.com_code, (paid.get(p.com_code) ?? 0) + Number(p.pai_montant));
      for (const order of day.commande) {
        // Truncation is per line, before the sum. Quantity 3 at 1505 less 10% is 4063.5, kept as
        // 4063; two such lines make 8126, where truncating the total would give 8127.
        const sales = day.ligne_commande
          .filter((l) => l.com_code === order.com_code && !l.lig_annule && !l.lig_offert)
          .reduce(
            (sum, l) =>
              sum + Math.trunc((l.lig_qte * Number(l.lig_prix) * (100 - (l.lig_remise ?? 0))) / 100),
            0,
          );
        assert.equal(paid.get(order.com_code) ?? 0, order.com_etat === 'Payée' ? sales : 0, order.com_code);
      }
    }
  });

  it('has the variety the screens show: discounts, offered and cancelled lines, several modes', () => {
    const days = collect(now, 1, 10, 150);
    const lines = days.flatMap((d) => d.ligne_commande);
    assert.ok(lines.some((l) => (l.lig_remise ?? 0) > 0));
    assert.ok(lines.some((l) => l.lig_offert === 1));
    assert.ok(lines.some((l) => l.lig_annule === 1 && l.lig_annule_date !== null));
    assert.equal(new Set(days.flatMap((d) => d.paiement.map((p) => p.pai_mode))).size, 4);
    // Today is left out because its orders stop at `now`; the nine earlier days must be full.
    assert.equal(
      days.slice(0, -1).reduce((n, d) => n + d.commande.length, 0),
      9 * 150,
    );
  });
});
