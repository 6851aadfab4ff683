/*
 * Checks that a code received in an answer goes back to the server unchanged, whatever characters
 * it holds. The same awkward codes are fed to the orders report, the Z report, the table sheet and
 * the order tiles. Each test picks or presses an entry by its exact text, waits for the request
 * this causes and reads the code out of the recorded body. The codes sent are collected and
 * compared as a list with the codes offered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { endpoints } from '@/backoffice/endpoints';
import { narrowEntries } from '@/kit/narrowEntries';

import type { App } from './answerTable';
import { accented, answerTableSuite, longName, naughtyStrings, rawJson, textsOfTexts } from './answerTable';
import type * as StandIn from './bottomSheetStandIn';
import { openDashboard } from './dashboardAnswers';
import { exactText } from './exactText';
import { renderScreen } from './renderScreen';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual<typeof StandIn>('./bottomSheetStandIn').bottomSheetStandIn(),
);

answerTableSuite();

// Codes an answer gave are sent back as they were shown: a naughty string in sixteen, and a few more.
const codes = [
  ...naughtyStrings.filter((_, index) => index % 16 === 0),
  accented,
  longName,
  ' padded ',
  'S\u0000NUL',
];

/**
 * The codes a chooser offering `codes` can be picked by: typed into its filter, the entry that is
 * exactly the code is among the ten first drawn (the list is virtualised).
 */
const pickable = (prompt: string) =>
  codes.filter((code) => narrowEntries([prompt, ...codes], code).indexOf(code) < 10);

/** The object of the last request to `path`. */
const lastObject = (app: App, path: string) =>
  (JSON.parse(app.server.to(path).at(-1)!.text) as { object: Record<string, string> }).object;

/** Picks `code` in the open chooser: filtered down by its own text, then the entry that is exactly it. */
async function pick(app: App, code: string) {
  // The chooser's list is virtualised, so an entry far down may not be drawn until the filter
  // brings it near the top.
  fireEvent.changeText(screen.getByLabelText('Filtrer'), code);
  await app.settle(2);
  // The filter can leave several entries that contain the code, so the joined text must equal it,
  // blanks included.
  const entry = screen.getAllByRole('option').find((item) => textsOfTexts(item).join('') === code);
  // The code is cut to 40 characters and quoted, which keeps a very long or unprintable one
  // readable in the message.
  if (entry === undefined) throw new Error(`no entry ${JSON.stringify(code.slice(0, 40))}`);
  fireEvent.press(entry);
  await app.settle();
}

/** The button labelled exactly `label`: blanks and line breaks of a code included. */
const button = (label: string) => {
  // Compares the raw label because a query by name trims and folds blanks, and ' padded ' would no
  // longer be told apart from 'padded'.
  const found = screen.getAllByRole('button').find((b) => b.props.accessibilityLabel === label);
  if (found === undefined) throw new Error(`no button ${JSON.stringify(label.slice(0, 50))}`);
  return found;
};

/**
 * Counts the requests before acting and waits for the count to grow, so an earlier request to the
 * same path is never taken for the new one. A missing member comes back as 'none sent', which
 * shows up in the final comparison instead of stopping the loop.
 */
async function sent(app: App, path: string, act: () => Promise<void>, member: string) {
  const before = app.server.to(path).length;
  await act();
  await app.until(() => app.server.to(path).length > before, `a request to ${path}`);
  return lastObject(app, path)[member] ?? 'none sent';
}

describe('codes from answers, sent back', () => {
  it('the orders report sends the session, server and table chosen as their entries read', async () => {
    // The three columns carry the same code, so one set of orders serves the three views.
    // JSON.stringify escapes quotes and control characters such as the NUL, keeping the body valid
    // JSON.
    const orders = codes.map(
      (code, index) =>
        `{"COM_code":"C${index}","COM_CodeSession":${JSON.stringify(code)},"COM_codeUti":${JSON.stringify(code)},"COM_codeTab":${JSON.stringify(code)}}`,
    );
    const app = await renderScreen({
      page: 'Commande',
      signedIn: true,
      routes: { [endpoints.afficherListCommande]: rawJson(`[${orders.join(',')}]`) },
    });
    await app.until(
      () => screen.queryAllByRole('button', { name: /^Ouvrir la commande/ }).length > 0,
      'the orders',
    );
    // Each row gives the tab and chooser name, the endpoint asked, the member that carries the
    // code, and the chooser's prompt, which takes a place in the list being filtered.
    const views = [
      ['Session', endpoints.afficherDetailCommandeSession, 'sess_code', 'choisissez votre session'],
      ['Serveur', endpoints.afficherDetailCommandeServeur, 'uti_code', 'choisissez votre codeUti'],
      ['Table', endpoints.afficherDetailCommandeTable, 'tab_code', 'choisissez votre com_codetab'],
    ] as const;
    for (const [view, path, member, prompt] of views) {
      fireEvent.press(screen.getByRole('tab', { name: view }));
      await app.settle();
      const shown: string[] = [];
      const offered = pickable(prompt);
      // Guards against an empty success: if few codes could be picked, the loop would compare next
      // to nothing and still pass.
      expect(offered.length).toBeGreaterThan(codes.length / 2);
      for (const code of offered) {
        // The list answered for a code is the report's own: the chooser stays.
        app.server.route(path, rawJson(`[${orders[0]}]`));
        shown.push(
          await sent(
            app,
            path,
            async () => {
              // The chooser is opened afresh for each code before the filter is typed.
              fireEvent.press(screen.getByRole('combobox', { name: view }));
              await app.settle();
              await pick(app, code);
            },
            member,
          ),
        );
      }
      // The view's name is part of the comparison so that a failure tells which tab it came from.
      expect([view, shown]).toEqual([view, offered]);
    }
  });

  it('the Z report sends the session chosen as its entry reads', async () => {
    const app = await renderScreen({
      page: 'RapportZ',
      signedIn: true,
      routes: {
        [endpoints.getRapportZ]: rawJson('{}'),
        [endpoints.getSessionsByDate]: rawJson(JSON.stringify(codes.map((code) => ({ Sess_Code: code })))),
      },
    });
    fireEvent.press(screen.getByRole('button', { name: /^Temps de debut/ }));
    await app.settle();
    // One press asks for two dates, answered in turn with the same day. Months count from zero, so
    // 2 is March.
    await app.answerDate(new Date(2025, 2, 7));
    await app.answerDate(new Date(2025, 2, 7));
    // The session chooser appears after the dates are answered, so it has to be awaited before
    // codes are picked from it.
    await app.until(() => screen.queryByRole('combobox') !== null, 'the sessions');
    const shown: string[] = [];
    const offered = pickable('choisissez votre session');
    // The report has already been requested by now, on the same path as the choices below; the
    // count taken in sent keeps those requests apart.
    for (const code of offered) {
      shown.push(
        await sent(
          app,
          endpoints.getRapportZ,
          async () => {
            fireEvent.press(screen.getByRole('combobox', { name: 'Session de caisse' }));
            await app.settle();
            await pick(app, code);
          },
          'COM_CodeSession',
        ),
      );
    }
    expect(shown).toEqual(offered);
  });

  it("a table's sale ticket is asked for with the table's code as shown", async () => {
    const { app, press } = await openDashboard();
    // Replaces the dashboard's good answer before the sheet is first opened, so the sheet lists
    // one table per code.
    app.server.route(
      endpoints.getVenteTable,
      rawJson(JSON.stringify(codes.map((code) => ({ tab_code: code, com_etat: 'Payée', totalligne: 1 })))),
    );
    const shown: string[] = [];
    // Goes through the whole list of codes, not just the pickable ones, since a table is found by
    // searching for its code.
    for (const code of codes) {
      await press('VENTE PAR TABLE');
      await app.until(() => screen.queryAllByRole('button', { name: /^Table/ }).length > 0, 'the tables');
      // The search keeps the table whose code is exactly the text.
      await press('Rechercher');
      // The field's label ends with a blank, which the default text matching would trim.
      const field = screen.getByLabelText('chercher par code table ', exactText);
      fireEvent.changeText(field, code);
      fireEvent(field, 'submitEditing');
      await app.settle();
      shown.push(
        await sent(
          app,
          endpoints.getVenteTableDetail,
          async () => {
            // Each table answered 1: the label reads it after the code.
            fireEvent.press(button(`Table ${code}, 1,000`));
            await app.settle();
          },
          'tab_code',
        ),
      );
      // Goes back so that the next pass can open the sheet from its dashboard button again.
      await press('Retour');
    }
    expect(shown).toEqual(codes);
  });

  it('an order ticket is asked for with the order and session codes of its tile', async () => {
    const app = await renderScreen({
      page: 'Commande',
      signedIn: true,
      routes: {
        [endpoints.afficherListCommande]: rawJson(
          JSON.stringify(codes.map((code) => ({ COM_code: code, COM_CodeSession: `${code}~` }))),
        ),
        [endpoints.afficherDetailCommande]: rawJson('[]'),
      },
    });
    await app.until(
      () => screen.queryAllByRole('button', { name: /^Ouvrir la commande/ }).length > 0,
      'the orders',
    );
    // Only the tiles drawn at this point can be pressed. They are taken to be the first ones of
    // the answer, hence the slices of codes below.
    const tiles = screen.getAllByRole('button', { name: /^Ouvrir la commande/ }).length;
    const shown: Record<string, string>[] = [];
    for (const code of codes.slice(0, tiles)) {
      // Counts by hand instead of using sent, because two members of the body are wanted, not one.
      const before = app.server.to(endpoints.afficherDetailCommande).length;
      fireEvent.press(button(`Ouvrir la commande ${code}`));
      await app.until(() => app.server.to(endpoints.afficherDetailCommande).length > before, 'the ticket');
      shown.push(lastObject(app, endpoints.afficherDetailCommande));
      // Closes the ticket so that the next tile can be reached.
      await app.pressBack();
    }
    // The session code is the order code with a ~ added, so swapping the two members would fail.
    // Whole objects are compared, so an additional member in the request would fail too.
    expect(shown).toEqual(
      codes.slice(0, tiles).map((code) => ({ com_code: code, com_codesession: `${code}~` })),
    );
  });
});
