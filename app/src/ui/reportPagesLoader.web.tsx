import { lazy, Suspense, useState } from 'react';
import type { ComponentType } from 'react';

import { afterFirstScreen } from '@/kit/startup';

import type * as ReportPageModules from './reportPages';

type ReportPages = typeof ReportPageModules;

// On the web the first screen (gate, splash, sign-in) draws without the report pages; their chunk
// is fetched once that screen shows (while the manager types), or when a page is first opened.
let loaded: ReportPages | undefined;
let loading: Promise<ReportPages> | undefined;
const load = () => (loading ??= import('./reportPages').then((pages) => (loaded = pages)));
// A failure shows when a page is opened, not as an unhandled rejection.
afterFirstScreen(() => void load().catch(() => undefined));

function later(name: keyof ReportPages): ComponentType {
  const Page = lazy(async () => ({ default: (await load())[name] }));
  return function LaterPage() {
    // Once the chunk is in, the page draws at once: a suspended page shows only after React's
    // 300 ms reveal throttle. Decided once, so the page is never mounted twice.
    const [Loaded] = useState(() => loaded?.[name]);
    if (Loaded !== undefined) return <Loaded />;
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
