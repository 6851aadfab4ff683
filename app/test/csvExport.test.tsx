/*
 * Opens screens over a loopback server, presses the 'Exporter en CSV' button and compares the
 * shared file with the expected bytes. Each case names an endpoint, the answer it gives and how to
 * open the screen that asks for it. The table-driven test holds that answer back, so the button
 * can be seen disabled before the rows come and the export follows. The later tests cover a failed
 * share followed by a second try, and the statistics screen's chart tab, where no export is
 * offered.
 */
import './chartRuntime';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { endpoints } from '@/backoffice/endpoints';
import type { Pages } from '@/kit/navigation';
import { Statistiques } from '@/ui/statistique/Statistiques';

import type * as StandIn from './bottomSheetStandIn';
import type { Route } from './loopbackServer';
import { renderScreen } from './renderScreen';
import { heldRoute, json } from './replies';
import { failNextShare, takeSharedFiles } from './sharedFiles';

// Jest hoists this call above the imports, so the factory loads the module itself through
// requireActual. The StandIn import is type-only and does not exist at run time.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual<typeof StandIn>('./bottomSheetStandIn').bottomSheetStandIn(),
);

const Stack = createNativeStackNavigator<Pages>();
const statistics = (
  <Stack.Navigator initialRouteName="Statistiques" screenOptions={{ headerShown: false }}>
    <Stack.Screen name="Statistiques" component={Statistiques} initialParams={{ title: 'Statistique' }} />
  </Stack.Navigator>
);

/**
 * Answers the home page needs before its sheets can be opened. The case that uses them spreads its
 * own routes last, so its held endpoint wins over any entry here.
 */
const dashboard: Record<string, Route> = {
  [endpoints.getTaux]: json({ taux: 37.5, nbroccupee: 5 }),
  [endpoints.calculSommeVenteGlobal]: json({ total: 85.25 }),
  [endpoints.calculSommeDetailVente]: json({ SumMontant: 12 }),
};

type App = Awaited<ReturnType<typeof renderScreen>>;

const exportButton = () => screen.getByRole('button', { name: 'Exporter en CSV' });
/**
 * The expected encoding: a UTF-8 byte order mark, then each line closed by CRLF, the last one
 * included. An empty argument gives a blank line, so lines('a', '') is EF BB BF 61 0D 0A 0D 0A.
 */
const lines = (...texts: string[]) => Buffer.from(`\uFEFF${texts.map((text) => `${text}\r\n`).join('')}`);

type Case = {
  table: string;
  path: string;
  answer: unknown;
  open: (routes: Record<string, Route>) => Promise<App>;
  name: string;
  bytes: Buffer;
};

/**
 * The rows pin the cell rules. Amounts take three decimals and a comma: 3696.985 reads 3696,985
 * and '12.3456' reads 12,346. Text starting with = or - gets a leading apostrophe, while the
 * number -12.5 stays -12,500. A cell holding a semicolon or quotes is quoted with its quotes
 * doubled. An unreadable total, 'abc', leaves the product cell empty, but a null in the server
 * sheet is written null. A Z report section without rows, here venteProduitOfferte, is left out
 * along with its heading.
 */
const cases: Case[] = [
  {
    table: 'the product revenue table',
    path: endpoints.caProduit,
    answer: [
      { PRO_desg: 'Café crème', total: 3696.985 },
      { PRO_desg: '=1+2', total: -12.5 },
      { PRO_desg: 'Thé; "menthe"', total: 'abc' },
    ],
    open: (routes) => renderScreen({ signedIn: true, stack: statistics, routes }),
    name: 'statistique-produit-2025-03-07.csv',
    bytes: lines(
      'Statistique;Produit;du 2025-03-07 0:0 au 2025-03-07 23:59',
      '',
      ' Désignation;Prix Total   ',
      'Café crème;3696,985',
      "'=1+2;-12,500",
      '"Thé; ""menthe""";',
    ),
  },
  {
    table: 'the sales by server sheet',
    path: endpoints.recetteServeur,
    answer: [
      { UTI_prenom: 'Sami ', quantite: 3, total: 40 },
      { UTI_prenom: 'Zoé', quantite: 1.5, total: '12.3456' },
      { UTI_prenom: '-Léa', total: null },
    ],
    open: async (routes) => {
      const app = await renderScreen({ page: 'Home', signedIn: true, routes: { ...dashboard, ...routes } });
      // The sheet is opened from a dashboard button, so the dashboard's own request has to reach
      // the server before the press.
      await app.until(() => app.server.to(endpoints.getTaux).length === 1, 'the dashboard');
      // The pattern is anchored at the start only, so whatever the label reads after the sheet's
      // name does not matter.
      fireEvent.press(screen.getByRole('button', { name: /^VENTE PAR SERVEUR/ }));
      await app.settle();
      return app;
    },
    name: 'vente-par-serveur-2025-03-07.csv',
    bytes: lines(
      'VENTE PAR SERVEUR;du 2025-03-07 14:30 au 2025-03-07 00:00',
      '',
      ' Prenom;quantite;total',
      'Sami ;3;40,000',
      'Zoé;1,5;12,346',
      "'-Léa;null;null",
    ),
  },
  {
    table: 'the Z report, every section shown',
    path: endpoints.getRapportZ,
    answer: {
      venteParProduit: [{ desg: 'Café', sumQte: 2, total: 85.25 }],
      venteProduitOfferte: [],
      venteServeur: [{ COM_codeUti: 3, UTI_nom: 'Sami', total: 12 }],
      annulation: [{ desg: 'Jus', date: '2025-03-07 12:41:00', total: -4.5 }],
    },
    open: (routes) => renderScreen({ page: 'RapportZ', signedIn: true, routes }),
    name: 'rapport-z-2025-03-07.csv',
    bytes: lines(
      'Rapport Z;du 2025-03-07 au 2025-03-07',
      '',
      'Vente par produit',
      'Désignation;Qte;Prix Total',
      'Café;2;85,250',
      '',
      'Vente par serveur',
      'codeuti;Nom;Montant',
      '3;Sami;12,000',
      '',
      'Annulation',
      'Désignation;Date;Prix Total',
      'Jus;2025-03-07 12:41:00;-4,500',
    ),
  },
];

describe('the CSV export of a table', () => {
  it.each(cases)(
    '$table: disabled until its rows come, then the file byte for byte',
    async ({ path, answer, open, name, bytes }) => {
      const held = heldRoute();
      const app = await open({ [path]: held.route });
      // Once the request is waiting at the server, the disabled button below is known to belong to
      // a table still without rows, not to a screen that has yet to ask.
      await app.until(() => held.waiting() === 1, 'the request');
      expect(exportButton()).toBeDisabled();

      held.release(json(answer));
      // Comparing with !== true also accepts a button that carries no accessibilityState once it
      // is enabled.
      await app.until(() => exportButton().props.accessibilityState?.disabled !== true, 'the rows');
      fireEvent.press(exportButton());
      await app.settle();
      // Taking the rest apart makes a single press that shares two files fail on its own line.
      const [file, ...more] = takeSharedFiles();
      expect(more).toEqual([]);
      expect(file?.name).toBe(name);
      expect(file?.mimeType).toBe('text/csv');
      // The text is compared first because its failure prints a readable difference. The byte
      // comparison after it catches what decoding can hide, since different invalid bytes all
      // decode to the same replacement character.
      expect(file?.bytes.toString('utf8')).toBe(bytes.toString('utf8'));
      expect(file?.bytes.equals(bytes)).toBe(true);
    },
  );

  it('says so when the file could not be shared, and shares it on the next try', async () => {
    const app = await renderScreen({
      page: 'RapportZ',
      signedIn: true,
      routes: { [endpoints.getRapportZ]: json({ venteParProduit: [{ desg: 'Café', sumQte: 2, total: 1 }] }) },
    });
    await app.until(() => exportButton().props.accessibilityState?.disabled !== true, 'the report');
    // Armed before the first press and not again, so the second press goes through.
    failNextShare();
    fireEvent.press(exportButton());
    await app.until(() => screen.queryByText("L'export CSV a échoué") !== null, 'the toast');
    // The failed try must leave no file behind. The single name expected at the end then belongs
    // to the second press.
    expect(takeSharedFiles()).toEqual([]);
    fireEvent.press(exportButton());
    await app.settle();
    expect(takeSharedFiles().map((file) => file.name)).toEqual(['rapport-z-2025-03-07.csv']);
  });

  it("offers the statistics table's export in the screen's bar, and none on the chart tab", async () => {
    const app = await renderScreen({
      signedIn: true,
      stack: statistics,
      routes: { [endpoints.caProduit]: json([{ PRO_desg: 'Café', total: 1 }]) },
    });
    // Seeing the button enabled on the table tab first proves that its absence afterwards comes
    // from the change of tab, not from a screen still loading.
    await app.until(() => exportButton().props.accessibilityState?.disabled !== true, 'the table');
    fireEvent.press(screen.getByRole('tab', { name: 'Graphique' }));
    await app.settle();
    expect(screen.queryByRole('button', { name: 'Exporter en CSV' })).toBeNull();
  });
});
