/*
 * Holds the side menu's entries and its state, and decides where each entry leads. At start it
 * reads the two stored names; a selection first colours the entry and then runs that entry's
 * action. Five of the actions replace the current page, while "A propos" pushes one over it, so it
 * is the entry from which the user can come back.
 */
import type { PreferenceKey, Preferences } from '@/backoffice/preferences';
import { createScreenModel } from '@/kit/screenModel';
import type { Navigator } from '@/kit/navigation';
import { colors } from '@/kit/theme';

/**
 * Narrowed to the two calls used here, so a caller can pass any object that has them.
 */
export type DrawerServices = { preferences: Pick<Preferences, 'read' | 'signOut'> };

/**
 * A new entry needs a place in drawerEntries, a starting colour and an action; the compiler asks
 * for the last two through their Record types, but not for the first.
 */
export type DrawerEntry = 'home' | 'statistique' | 'rapportZ' | 'commande' | 'aPropos' | 'deconnection';
export type DrawerPicture = 'flous' | 'stat' | 'z' | 'commande' | 'log';

/** The six entries, top to bottom. */
export const drawerEntries: readonly { entry: DrawerEntry; label: string; picture: DrawerPicture }[] = [
  { entry: 'home', label: 'Détails vente totale/jour', picture: 'flous' },
  { entry: 'statistique', label: 'Statistique', picture: 'stat' },
  { entry: 'rapportZ', label: 'Rapport Z', picture: 'z' },
  { entry: 'commande', label: 'Commande', picture: 'commande' },
  { entry: 'aPropos', label: 'A propos', picture: 'flous' },
  { entry: 'deconnection', label: 'Déconnection', picture: 'log' },
];

export const entryColor = colors.ink;
export const tappedColor = colors.accent;

export type AppDrawerState = {
  firstname: string;
  lastname: string;
  /**
   * One colour per entry, so tapping one leaves the others as they are.
   */
  colors: Readonly<Record<DrawerEntry, string>>;
};

export const initialAppDrawerState: AppDrawerState = {
  firstname: '',
  lastname: '',
  colors: {
    home: entryColor,
    statistique: entryColor,
    rapportZ: entryColor,
    commande: entryColor,
    aPropos: entryColor,
    deconnection: entryColor,
  },
};

/** The drawer the entry is tapped in: "A propos" closes it before the about screen opens. */
export type DrawerHandle = { close(): void } | null;

export type AppDrawerOps = {
  getName(): Promise<void>;
  /** A tap or a long press on an entry. */
  select(entry: DrawerEntry, drawer: DrawerHandle): void;
};

export function createAppDrawerModel(services: DrawerServices, navigator: Navigator) {
  return createScreenModel<AppDrawerState, AppDrawerOps>(initialAppDrawerState, (scope) => {
    // A name that is not stored, or cannot be read, shows as empty.
    const readName = (key: PreferenceKey) =>
      services.preferences.read(key).then(
        (value) => value ?? '',
        () => '',
      );
    // Keyed by entry, so select needs no branching; the actions that take no drawer simply ignore
    // the argument.
    const actions: Record<DrawerEntry, (drawer: DrawerHandle) => void> = {
      home: () => navigator.replace('Home'),
      statistique: () => navigator.replace('Statistiques', { title: 'Statistique' }),
      rapportZ: () => navigator.replace('RapportZ'),
      commande: () => navigator.replace('Commande'),
      aPropos: (drawer) => {
        drawer?.close();
        navigator.push('Contact');
      },
      // The writes are not awaited: the sign-in screen shows at once.
      deconnection: () => {
        // Called before the page is replaced but not waited for, so slow storage does not hold up
        // the sign-in page.
        services.preferences.signOut();
        navigator.replace('LoginPage');
      },
    };
    const ops: AppDrawerOps = {
      getName: async () => {
        // The two reads run side by side, and since readName turns a failure into '', one
        // unreadable name does not lose the other.
        const [firstname, lastname] = await scope.live(
          Promise.all([readName('firstname'), readName('lastname')]),
        );
        scope.set({ firstname, lastname });
      },
      select: (entry, drawer) => {
        // Copies the map before changing one colour, which leaves the shared initial state
        // untouched. Nothing here sets the colour back, so it lasts as long as this model's state.
        scope.set((state) => ({ colors: { ...state.colors, [entry]: tappedColor } }));
        actions[entry](drawer);
      },
    };
    return { ...ops, start: () => void ops.getName() };
  });
}
