// The fixed part of a demo restaurant: people, menu, rooms. Names carry accents on purpose.

export type MenuItem = { desg: string; price: number };
/**
 * A menu heading with its items. Neither carries an id, so only the position in the list and the
 * name tell them apart.
 */
export type Family = { desg: string; items: MenuItem[] };

/**
 * Prices are whole numbers, in keeping with the integer millimes of the amounts: one line at 24750
 * with a 15 % discount is worth 24750 * 85 / 100, truncated to 21037. Some names hold œ or a curly
 * apostrophe, which Latin-1 lacks, so the text must stay UTF-8 from end to end.
 */
export const FAMILIES: Family[] = [
  {
    desg: 'Boissons chaudes',
    items: [
      { desg: 'Café express', price: 1800 },
      { desg: 'Café crème', price: 2500 },
      { desg: 'Thé à la menthe', price: 2000 },
      { desg: 'Chocolat chaud', price: 3500 },
    ],
  },
  {
    desg: 'Boissons fraîches',
    items: [
      { desg: 'Citronnade maison', price: 4000 },
      { desg: 'Jus d’orange pressé', price: 5500 },
      { desg: 'Eau minérale 1L', price: 2200 },
      { desg: 'Soda', price: 3000 },
    ],
  },
  {
    desg: 'Entrées',
    items: [
      { desg: 'Brick à l’œuf', price: 6500 },
      { desg: 'Salade méchouia', price: 8000 },
      { desg: 'Soupe du jour', price: 7500 },
      { desg: 'Velouté de lentilles', price: 7000 },
    ],
  },
  {
    desg: 'Plats',
    items: [
      { desg: 'Couscous à l’agneau', price: 28000 },
      { desg: 'Poisson grillé', price: 32500 },
      { desg: 'Escalope panée', price: 19500 },
      { desg: 'Ojja merguez', price: 16000 },
      { desg: 'Pâtes aux fruits de mer', price: 24750 },
      { desg: 'Burger maison', price: 18250 },
    ],
  },
  {
    desg: 'Pizzas',
    items: [
      { desg: 'Pizza Margherita', price: 14000 },
      { desg: 'Pizza quatre fromages', price: 18500 },
      { desg: 'Pizza thon & olives', price: 17000 },
    ],
  },
  {
    desg: 'Desserts',
    items: [
      { desg: 'Crème brûlée', price: 8500 },
      { desg: 'Crêpe au chocolat', price: 7250 },
      { desg: 'Baklawa', price: 6000 },
      { desg: 'Salade de fruits', price: 6750 },
    ],
  },
];

/**
 * Each room gives a number of tables, not their names: 12 + 8 + 4 makes 24 in all.
 */
export const PLANS: { nom: string; tables: number }[] = [
  { nom: 'Salle principale', tables: 12 },
  { nom: 'Terrasse', tables: 8 },
  { nom: 'Mezzanine', tables: 4 },
];

/**
 * Surname first, then first name. Both are plain strings, so a swapped pair still compiles.
 */
export const SERVERS: [nom: string, prenom: string][] = [
  ['Lefèvre', 'Zoé'],
  ['Girard', 'Amélie'],
  ['Faure', 'Jérôme'],
  ['Roux', 'Anaïs'],
  ['Ben Ammar', 'Mehdi'],
  ['Noël', 'Sébastien'],
  ['Chérif', 'Inès'],
  ['Brûlé', 'Raphaël'],
];

/**
 * Same order as the servers' pairs. Not every entry is a person: one is a company, with a word in
 * the first name's place.
 */
export const CLIENTS: [nom: string, prenom: string][] = [
  ['Passager', 'Client'],
  ['Béchir', 'Héla'],
  ['Gaëtan', 'Éloïse'],
  ['Mansour', 'Rim'],
  ['Lemaître', 'François'],
  ['Trabelsi', 'Sonia'],
  ['Dubœuf', 'Céline'],
  ['Karoui', 'Nabil'],
  ['Perrin', 'Maëlle'],
  ['Hammami', 'Yassine'],
  ['Ménard', 'Loïc'],
  ['Jaziri', 'Salma'],
  ['Société Étoile', 'Comptoir'],
  ['Gharbi', 'Wassim'],
  ['Benoît', 'Léa'],
];

/** Payment modes with their share of the takings, in percent. */
export const PAYMENT_MODES: [mode: string, weight: number][] = [
  ['Espèces', 45],
  ['Carte bancaire', 35],
  ['Ticket restaurant', 12],
  ['Chèque', 8],
];

/**
 * The designation is the readable name, accents included, while dbName and keyBase are plain ASCII
 * identifiers.
 */
export type Restaurant = { dbName: string; keyBase: string; designation: string; seedOffset: number };

/**
 * Keep the keys distinct: the configuration store accepts each key_base once, so registering a
 * second restaurant under the same key would fail.
 */
export const DEMO_RESTAURANTS: Restaurant[] = [
  { dbName: 'velmora_lac', keyBase: 'VELMORA-LAC', designation: 'Restaurant du Lac', seedOffset: 0 },
  { dbName: 'velmora_medina', keyBase: 'VELMORA-MEDINA', designation: 'Café de la Médina', seedOffset: 7919 },
];
