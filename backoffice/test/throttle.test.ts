/*
 * Runs the API on each backend and checks how it holds back password guessing: by failed attempts,
 * by password checks running at once and by sign-in requests per minute. Both ways of sending a
 * password are tried, the sign-in and the database password that goes with a report. The backend
 * is made once per suite, while each test starts its own server with its own limits, so failure
 * counts and remembered passwords do not leak from one test to the next. Clients differ only by
 * the local address they connect from.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ADMIN, SERVER_LOGIN } from './helpers/fixture.ts';
import { bothBackends } from './helpers/backends.ts';
import type { Backend } from './helpers/backends.ts';
import { connexionFor, post, postFrom, startApi } from './helpers/server.ts';
import type { Answer, Running } from './helpers/server.ts';

/**
 * A second loopback address, which the server sees as another client than the one `post` connects
 * from.
 */
const STRANGER = '127.0.0.2';
const SIGN_IN = '/api/Utilisateur/authenticate';
const REPORT = '/api/calculsommeventeglobal';
const DAY = { datecomm: '2025-03-07 0:0', datecomm1: '2025-03-07 23:59' };

const backends = bothBackends();

/**
 * Gives undefined when the answer has no error field, and throws when the body is not JSON.
 */
const errorOf = (answer: Answer): unknown => (JSON.parse(answer.text) as { error?: unknown }).error;
/**
 * Sorted because concurrent answers have no fixed order. The default sort compares as text, which
 * is also number order for three-digit codes. A sorted list says how many of each came back, not
 * in which order.
 */
const statuses = (answers: Answer[]) => answers.map((a) => a.status).sort();
const count = (answers: Answer[], status: number) => answers.filter((a) => a.status === status).length;

for (const { name, make, skip } of backends) {
  describe(`throttling on ${name}`, { skip }, () => {
    let backend: Backend;
    before(async () => {
      backend = await make();
    });
    // The optional call covers a `make` that failed and left the backend unset.
    after(async () => {
      await backend?.close();
    });

    // A function rather than a constant, because `backend` is only assigned once `before` has run.
    const signInBody = (cin: string, pswd: string) => ({
      connexion: connexionFor(backend),
      object: { UTI_cin: cin, UTI_pswd: pswd, UTI_type: 'Administrateur' },
    });
    const reportBody = (password: string) => ({
      connexion: connexionFor(backend, { password }),
      object: DAY,
    });
    // Starts a server with the given limits for one test. The backend stays open for the tests
    // that follow.
    const withApi = async (limits: Parameters<typeof startApi>[1], run: (api: Running) => Promise<void>) => {
      const api = await startApi(backend, limits);
      try {
        await run(api);
      } finally {
        // Also runs when an assertion throws, so a failed test does not leave its server
        // listening.
        await api.close();
      }
    };

    it("a stranger's wrong sign-ins slow the stranger down, not the manager on another client", () =>
      // A wait longer than the burst takes on a busy machine, where each check may take a few hundred ms.
      withApi({ authFailuresMax: 3, authBackoffMs: 5000 }, async (api) => {
        const burst: Answer[] = [];
        // One after the other, so each failure is recorded before the next attempt and the order
        // of the statuses can be checked.
        for (let i = 0; i < 6; i++)
          burst.push(await postFrom(STRANGER, api.base, SIGN_IN, signInBody(ADMIN.cin, 'guess')));
        // A wrong sign-in that was checked answers 200 with an empty object, so 200 here means
        // checked, not signed in. With a limit of three, the fourth attempt is the first one
        // refused.
        assert.deepEqual(
          burst.map((a) => a.status),
          [200, 200, 200, 429, 429, 429],
        );
        assert.equal(errorOf(burst[5] ?? burst[0]!), 'too_many_attempts');
        // A missing header fails as well, since Number(null) is 0.
        assert.ok(Number(burst[5]?.headers.get('retry-after')) >= 1);
        // Even the right password waits, from the client that failed...
        assert.equal(
          (await postFrom(STRANGER, api.base, SIGN_IN, signInBody(ADMIN.cin, ADMIN.password))).status,
          429,
        );
        // ...while the manager's own phone signs in at once.
        const manager = await post(api.base, SIGN_IN, signInBody(ADMIN.cin, ADMIN.password));
        // The name in the body proves the sign-in, which the status alone would not.
        assert.equal(JSON.parse(manager.text).UTI_nom, 'Mérieux');
        // The same client, other identifier: not slowed down.
        const colleague = await postFrom(STRANGER, api.base, SIGN_IN, signInBody(SERVER_LOGIN.cin, 'x'));
        // The empty object shows that the password was checked and found wrong, so the wait
        // belongs to the client and identifier together.
        assert.equal(colleague.text, '{}');
      }));

    describe('twenty addresses guess, then the manager makes one typo from a clean address', () => {
      const attackers = Array.from({ length: 20 }, (_, i) => `127.0.0.${10 + i}`);
      // Each row holds a title, one guess from a given address, the manager's request with a right
      // or mistyped password, and the test for a successful answer, so that one body serves both
      // ways in.
      for (const [what, guess, manager, accepted] of [
        [
          'sign-in',
          (from: string, api: Running) =>
            postFrom(from, api.base, SIGN_IN, signInBody(ADMIN.cin, `guess ${from}`)),
          (api: Running, right: boolean) =>
            post(api.base, SIGN_IN, signInBody(ADMIN.cin, right ? ADMIN.password : 'Sésame 2024?')),
          (answer: Answer) => JSON.parse(answer.text).UTI_nom === 'Mérieux',
        ],
        [
          'the database password',
          (from: string, api: Running) => postFrom(from, api.base, REPORT, reportBody(`guess ${from}`)),
          (api: Running, right: boolean) =>
            post(api.base, REPORT, reportBody(right ? backend.password : `${backend.password}?`)),
          (answer: Answer) => answer.text === '{"total":116.537}',
        ],
      ] as const)
        it(`${what}: the right password after the typo is accepted`, () =>
          // The default limits: five failures, then waits from 1 s doubling up to 300 s.
          withApi({ authFailuresMax: 5, authBackoffMs: 1000, authBackoffMaxMs: 300_000 }, async (api) => {
            // One failure per address, far below the limit of five, but twenty against the same
            // account.
            for (const from of attackers) await guess(from, api);
            // An address that has itself reached the limit meets the shared wait, grown with the attack...
            const [first = attackers[0]!] = attackers;
            const more: Answer[] = [];
            // The first address already has one failure from the loop above. Four more bring it to
            // five, so the last of these five requests is refused.
            for (let i = 0; i < 5; i++) more.push(await guess(first, api));
            const waited = more.at(-1);
            assert.equal(waited?.status, 429);
            // Counted on its own, an address that has just reached five failures would wait about
            // 1 s. More than 60 s shows that the other addresses' failures lengthen the wait.
            assert.ok(
              Number(waited?.headers.get('retry-after')) > 60,
              waited?.headers.get('retry-after') ?? '',
            );
            // ...while the manager's one typo leaves the right password its check.
            const typo = await manager(api, false);
            // A checked typo gives 200 on sign-in and 401 on the report, so only the refusal is
            // ruled out.
            assert.notEqual(typo.status, 429, 'the typo is checked');
            const signedIn = await manager(api, true);
            assert.equal(signedIn.status, 200, signedIn.text);
            // Needed besides the status, because a failed sign-in is a 200 too.
            assert.ok(accepted(signedIn), signedIn.text);
          }));
    });

    it('after its wait, the failing client may try again, and a success clears its record', () =>
      // The wait runs from the second attempt, during its check: long enough for a busy machine's scrypt.
      withApi({ authFailuresMax: 2, authBackoffMs: 1500 }, async (api) => {
        for (let i = 0; i < 2; i++) await post(api.base, SIGN_IN, signInBody(ADMIN.cin, 'guess'));
        // Refused although the password is right: the two failures have reached the limit.
        assert.equal((await post(api.base, SIGN_IN, signInBody(ADMIN.cin, ADMIN.password))).status, 429);
        // 50 ms more than the wait.
        await new Promise((resolve) => setTimeout(resolve, 1550));
        assert.equal((await post(api.base, SIGN_IN, signInBody(ADMIN.cin, ADMIN.password))).status, 200);
        // One new failure after the success. Had the two earlier ones still counted, this would be
        // the third and the right password on the next line would get 429.
        assert.equal((await post(api.base, SIGN_IN, signInBody(ADMIN.cin, 'guess'))).text, '{}');
        assert.equal((await post(api.base, SIGN_IN, signInBody(ADMIN.cin, ADMIN.password))).status, 200);
      }));

    it('25 concurrent wrong passwords are checked at most the limit of times', () =>
      withApi({ authFailuresMax: 5, authBackoffMs: 60_000 }, async (api) => {
        // Sent together, so a limit that counted failures only once their checks had ended would
        // let all 25 through.
        const signIns = await Promise.all(
          Array.from({ length: 25 }, () => post(api.base, SIGN_IN, signInBody(ADMIN.cin, 'guess'))),
        );
        assert.deepEqual([count(signIns, 200), count(signIns, 429)], [5, 20]);
        // The same for database passwords on a report (each a different guess, so none shares a check).
        const reports = await Promise.all(
          Array.from({ length: 25 }, (_, i) =>
            postFrom(STRANGER, api.base, REPORT, reportBody(`wrong ${i}`)),
          ),
        );
        // From the other address, which has no failures yet. A wrong database password answers
        // 401, not 200.
        assert.deepEqual([count(reports, 401), count(reports, 429)], [5, 20]);
      }));

    it('concurrent first requests with the right database password share one check', () =>
      withApi({ authFailuresMax: 2, passwordChecksMax: 1, passwordQueueMax: 0 }, async (api) => {
        // A fresh server: none is remembered yet, and one check at a time with none waiting.
        const answers = await Promise.all(
          Array.from({ length: 20 }, () => post(api.base, REPORT, reportBody(backend.password))),
        );
        // With one check and no queue, requests that each needed their own check would be turned
        // away as busy. Twenty times 200 means that they waited for the same one.
        assert.deepEqual(statuses(answers), Array<number>(20).fill(200));
      }));

    it('wrong database passwords on a report endpoint are throttled; the right ones from another client answer', () =>
      withApi({ authFailuresMax: 3, authBackoffMs: 60_000 }, async (api) => {
        const burst: Answer[] = [];
        for (let i = 0; i < 5; i++)
          burst.push(await postFrom(STRANGER, api.base, REPORT, reportBody(`wrong ${i}`)));
        assert.deepEqual(statuses(burst), [401, 401, 401, 429, 429]);
        assert.equal(errorOf(burst[4] ?? burst[0]!), 'too_many_attempts');
        // Not remembered yet, checked now: the database user is under attack, this client has a clean record.
        const right = await post(api.base, REPORT, reportBody(backend.password));
        assert.deepEqual([right.status, right.text], [200, '{"total":116.537}']);
        // A remembered pair costs no check, so the stranger's wait does not apply to it either.
        const remembered = await postFrom(STRANGER, api.base, REPORT, reportBody(backend.password));
        assert.equal(remembered.status, 200);
        // The remembered pair's success did not lift the wait: another password from this client
        // is still refused.
        assert.equal((await postFrom(STRANGER, api.base, REPORT, reportBody('wrong again'))).status, 429);
      }));

    it('on the occupancy figure, answered at once for a remembered pair, any other password is checked and counted', () =>
      withApi({ authFailuresMax: 2, authBackoffMs: 60_000 }, async (api) => {
        const taux = (password: string) =>
          postFrom(STRANGER, api.base, '/api/gettaux', { connexion: connexionFor(backend, { password }) });
        // This first call is what makes the server remember the pair.
        assert.equal((await taux(backend.password)).status, 200);
        const guesses: Answer[] = [];
        // Three different guesses, so none can share another's check: two are checked and reach
        // the limit, the third is refused.
        for (let i = 0; i < 3; i++) guesses.push(await taux(`${backend.password}${i}`));
        assert.deepEqual(statuses(guesses), [401, 401, 429]);
        // The remembered pair still answers, and was not replaced by a guess.
        assert.equal((await taux(backend.password)).status, 200);
        // This password was already checked and refused above. It is not answered from memory as a
        // good one.
        assert.equal((await taux(`${backend.password}0`)).status, 429);
      }));

    it(
      'an unknown database user costs a password check like a known one, and checks beyond the cap are 503',
      {
        skip: name === 'PostgreSQL' ? 'PostgreSQL checks its own accounts' : undefined,
      },
      () =>
        withApi({ passwordChecksMax: 1, passwordQueueMax: 0 }, async (api) => {
          // One check at a time and none waiting: two at once leave one of them without a check.
          for (const username of [backend.username, 'nobody']) {
            // The passwords differ, so the two requests cannot share a check, and they come from
            // two clients. If an unknown user were turned down without a check, the round with
            // 'nobody' could give two 401s and no 503.
            const answers = await Promise.all([
              post(api.base, REPORT, reportBody('wrong')),
              postFrom(STRANGER, api.base, REPORT, {
                ...reportBody('wrong'),
                connexion: connexionFor(backend, { username, password: 'x' }),
              }),
            ]);
            // Either request may get the only place, hence the sorted comparison.
            assert.deepEqual(statuses(answers), [401, 503], username);
            const refusedForRoom = answers.find((a) => a.status === 503);
            assert.equal(errorOf(refusedForRoom ?? answers[0]!), 'busy');
          }
        }),
    );

    it('limits the sign-in requests of one client per minute, not its reports', () =>
      withApi({ authRateMax: 3 }, async (api) => {
        const answers: Answer[] = [];
        // A different identifier each time, so no account gathers several failures and the 429
        // comes from the number of requests.
        for (let i = 0; i < 4; i++)
          answers.push(await post(api.base, SIGN_IN, signInBody(`user${i}@test.tn`, 'x')));
        assert.deepEqual(
          answers.map((a) => a.status),
          [200, 200, 200, 429],
        );
        // Same client, just refused a sign-in: reports do not draw on that allowance.
        const report = await post(api.base, '/api/gettaux', { connexion: connexionFor(backend) });
        assert.equal(report.status, 200);
      }));
  });
}
