import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';

import type * as ReportPageModules from './reportPages';

type ReportPages = typeof ReportPageModules;

// On the web the first screen (gate, splash, sign-in) draws without the report pages; their chunk
// is fetched at once, so it is there by the time the splash ends.
const loading = import('./reportPages');
// A failure shows when a page is opened, not as an unhandled rejection.
loading.catch(() => undefined);

function later(name: keyof ReportPages): ComponentType {
  const Page = lazy(async () => ({ default: (await loading)[name] }));
  return function LaterPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

export const TicketCommande = later('TicketCommande');
export const TicketVente = later('TicketVente');
export const Commande = later('Commande');
export const Contact = later('Contact');
export const Home = later('Home');
export const RapportZ = later('RapportZ');
export const Statistiques = later('Statistiques');
