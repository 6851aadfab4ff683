/*
 * Checks that a session's order list survives paging when its keys are full of characters that SQL
 * text must escape. For each backend, setup builds a database and starts the API on it; the test
 * then writes one session with its orders straight to that database. The same list is read twice,
 * once by a direct `orderPage` call and once over HTTP, and the two must match as text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PAGE_ROWS, orderPage } from '../src/api/orders.ts';
import { writeActivity } from '../src/db/writer.ts';
import { bothBackends, generated } from './helpers/backends.ts';
import type { Backend } from './helpers/backends.ts';
import { connexionFor, post, startApi } from './helpers/server.ts';
import type { Running } from './helpers/server.ts';

// A list's next page starts after the last order's date and code, and PostgreSQL's page query carries
// them, and the session's code, as literals of its own text.

const SESSION = `S'1 \\ "é" ''`;
const ORDERS = 2 * PAGE_ROWS + 5;

for (const { name, make, skip } of bothBackends(generated(2, 20, 11))) {
  describe(`a session's orders on ${name}`, { skip }, () => {
    let backend: Backend;
    let api: Running;
    before(async () => {
      backend = await make();
      api = await startApi(backend);
    });
    after(async () => {
      await api?.close();
      await backend?.close();
    });

    it('come out whole over several pages when their codes and the session hold quotes and backslashes', async () => {
      await writeActivity(backend.db, {
        session_caisse: [
          { sess_code: SESSION, uti_code: 1, sess_ouverture: '2025-03-01 10:00:00', sess_fermeture: null },
        ],
        commande: Array.from({ length: ORDERS }, (_, i) => {
          // Three orders a second, so that pages also end within a second.
          const second = 36_000 + Math.floor(i / 3);
          // Flooring comes after the modulo, dropping the fractions the divisions leave: i = 200
          // gives second 36066, hence 10:01:06.
          const time = [second / 3600, (second / 60) % 60, second % 60].map((n) =>
            String(Math.floor(n)).padStart(2, '0'),
          );
          // The padded index keeps codes distinct; even ones end in two quotes, odd ones in two
          // backslashes.
          return {
            com_code: `K'${String(i).padStart(5, '0')}\\"${i % 2 === 0 ? "''" : '\\\\'}`,
            sess_code: SESSION,
            uti_code: 1,
            tab_code: 1,
            clt_code: null,
            com_date: `2025-03-01 ${time.join(':')}`,
            com_etat: 'Payée',
          };
        }),
        ligne_commande: [],
        paiement: [],
      });
      // With no start key and a limit far above ORDERS, one query returns the whole list, so no
      // page boundary shapes the expected rows.
      const rows = (await orderPage(backend.db, { by: 'session', code: SESSION }, undefined, 1e6)).rows;
      assert.equal(rows.length, ORDERS);
      const answer = await post(api.base, '/api/afficherdetailcommandesession', {
        connexion: connexionFor(backend),
        object: { sess_code: SESSION },
      });
      assert.equal(answer.status, 200);
      // Comparing raw text also catches a wrong order, a changed escape or a bad join between
      // pages.
      assert.equal(answer.text, JSON.stringify(rows));
    });
  });
}
