import { createContext } from 'react';

/**
 * The pages of the one stack and the inputs each is created with (undefined: none). Every
 * navigation creates a new page: a route name with a fresh key. Later screens add their page here.
 */
export type Pages = {
  HomePage: undefined;
  LoginPage: undefined;
  Home: undefined;
  RapportZ: undefined;
  Commande: undefined;
  TicketCommande: { orderCode: string; sessionCode: string };
  /** One table's sales: its code as received, the period's Day texts and Time texts. */
  TicketVente: { tableNumber: string; dd: string; df: string; td: string; tf: string };
  Statistiques: { title: string };
  Contact: undefined;
};

export type PageName = keyof Pages;

/** The inputs a navigation to `P` passes: nothing for a page without inputs. */
export type InputsOf<P extends PageName> = Pages[P] extends undefined ? [] : [inputs: Pages[P]];

/** The three stack operations, as screen models use them, and the way back of a pushed page. */
export type Navigator = {
  push<P extends PageName>(page: P, ...inputs: InputsOf<P>): void;
  replace<P extends PageName>(page: P, ...inputs: InputsOf<P>): void;
  clearAndPush<P extends PageName>(page: P, ...inputs: InputsOf<P>): void;
  /** Closes the top page: the page beneath shows again as it was left. */
  back(): void;
};

/**
 * The page a view is on, as the web gives it: its navigator and the inputs it was created with. The
 * first screens draw before the navigation library arrives, so the web's views read their page here
 * (the stack's pages and the first screens' own small stack provide it); phones read the library.
 */
export type PageHandle = { navigator: Navigator; inputs: unknown };

export const PageContext = createContext<PageHandle | null>(null);
