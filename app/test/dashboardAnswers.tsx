/*
 * Opens the signed-in home page on a server whose replies a test can swap while the app runs. The
 * good texts fill a map of replies, and the routes read that map when a request arrives. An asker
 * ties one endpoint to the action that requests it again, so a suite can serve a broken answer,
 * repeat the action and look at the result.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { endpoints } from '@/backoffice/endpoints';

import type { Asker } from './answerTable';
import { rawJson, shapeAnswers, unreadableAnswers } from './answerTable';
import type { Reply } from './loopbackServer';
import { renderScreen } from './renderScreen';

// The dashboard with every endpoint it and its sheets call answering well until a test serves otherwise.

export const sale = (client: string) =>
  `{"com_codesession":"S12","com_etat":"Payée","tab_code":7,"datecomm":"2025-03-07 12:00:00",` +
  `"uti_nom":${JSON.stringify(client)},"uti_prenom":"Sami","prix":"7.50","com_codeuti":3}`;

/** What every endpoint of the dashboard answers unless a test serves otherwise, as JSON text. */
export const goodTexts: Record<string, string> = {
  [endpoints.getTaux]: '{"taux":37.5,"nbroccupee":5}',
  [endpoints.calculSommeVenteGlobal]: '{"total":85.25}',
  [endpoints.calculSommeDetailVente]: '{"SumMontant":12}',
  [endpoints.venteTotal]: '[{"PRO_desg":"Pizza","quantite":2,"totalLignes":10.5}]',
  [endpoints.detailRecette]: '{"recette":[{"libelle":"Espèces","montant":7}]}',
  [endpoints.recetteServeur]: '[{"UTI_prenom":"Amel","quantite":7,"total":-2.5}]',
  [endpoints.getVenteTable]: '[{"tab_code":7,"com_etat":"Payée","totalligne":12.5}]',
  [endpoints.getVenteTableDetail]: `[${sale('Ali')}]`,
};

export async function openDashboard() {
  const answers = new Map(Object.entries(goodTexts).map(([path, text]) => [path, rawJson(text)]));
  // Each route looks its reply up per request; a fixed reply would keep answering the first text
  // after serve had replaced it.
  const routes = Object.fromEntries([...answers.keys()].map((path) => [path, () => answers.get(path)!]));
  const app = await renderScreen({ page: 'Home', signedIn: true, routes });
  // Two figures from separate endpoints have to be drawn: SumMontant 12 shown as 12,000, and taux
  // 37.5 shown as it came.
  await app.until(
    () =>
      screen.queryByLabelText('DETAILS VENTE TOTAL, 12,000') !== null && screen.queryByText('37.5') !== null,
    'the dashboard',
  );
  const press = async (name: string | RegExp) => {
    fireEvent.press(screen.getByRole('button', { name }));
    await app.settle();
  };
  const asker = (path: string, again: () => Promise<void>, views?: Asker['views']): Asker => ({
    app,
    path,
    // Takes effect from the next request to the path. The path must be a key of goodTexts, because
    // routes were made for those keys alone.
    serve: (reply: Reply) => void answers.set(path, reply),
    again,
    views,
  });
  return { app, press, asker };
}

export type Dashboard = Awaited<ReturnType<typeof openDashboard>>;

/** The unreadable and the misshapen answers, together. */
export const brokenAnswers = (path: string) => [...unreadableAnswers(goodTexts[path]!), ...shapeAnswers];
