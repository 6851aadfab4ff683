import type { ComponentType } from 'react';

import type { PageName } from '@/kit/navigation';
import type { TicketVente as TicketVentePage } from '@/components/CustomDialog/CustomDialog';
import type { TicketCommande as TicketCommandePage } from '@/controller/Commandes/TicketCommande';
import type { Commande as CommandePage } from '@/ui/commande/Commande';
import type { Contact as ContactPage } from '@/ui/contact/Contact';
import type { Home as HomeReport } from '@/ui/Home/Home';
import type { RapportZ as RapportZPage } from '@/ui/RapportZ/RapportZ';
import type { Statistiques as StatistiquesPage } from '@/ui/statistique/Statistiques';

/* eslint-disable @typescript-eslint/no-require-imports -- each page's module runs when it is first drawn */

// The pages a signed-in manager reaches. A page's module (and what only it uses) runs the first
// time the stack draws it, not with the stack: a start on the dashboard evaluates no other page.
// On the web they are all in the chunk that follows the first screens.
export const reportPages = {
  Home: () => (require('@/ui/Home/Home') as { Home: typeof HomeReport }).Home,
  RapportZ: () => (require('@/ui/RapportZ/RapportZ') as { RapportZ: typeof RapportZPage }).RapportZ,
  Commande: () => (require('@/ui/commande/Commande') as { Commande: typeof CommandePage }).Commande,
  TicketCommande: () =>
    (require('@/controller/Commandes/TicketCommande') as { TicketCommande: typeof TicketCommandePage })
      .TicketCommande,
  TicketVente: () =>
    (require('@/components/CustomDialog/CustomDialog') as { TicketVente: typeof TicketVentePage })
      .TicketVente,
  Statistiques: () =>
    (require('@/ui/statistique/Statistiques') as { Statistiques: typeof StatistiquesPage }).Statistiques,
  Contact: () => (require('@/ui/contact/Contact') as { Contact: typeof ContactPage }).Contact,
} satisfies Partial<Record<PageName, () => ComponentType>>;
