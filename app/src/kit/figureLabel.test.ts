import { figureLabel } from '@/kit/figureLabel';

it.each([
  [['VENTE GLOBALE', '3696.985'], 'VENTE GLOBALE, 3696,985'],
  [['Table 7', '12.500'], 'Table 7, 12,500'],
  [['COCA', '12', '36.000'], 'COCA, 12, 36,000'],
  [['Bob', '-2.500'], 'Bob, -2,500'],
  // Times, codes and texts that are not decimal numbers are read as shown.
  [['Temps de debut', '2025-03-07 14:30'], 'Temps de debut, 2025-03-07 14:30'],
  [['Serveur', 'null'], 'Serveur, null'],
  [['S1.A', '1e308'], 'S1.A, 1e308'],
  // An amount not known yet is left out, blanks of a caption kept.
  [['Driss', ''], 'Driss'],
  [['TAUX D OCCUPATION ', '45'], 'TAUX D OCCUPATION , 45'],
])('%j reads %j', (parts, read) => {
  const [caption = '', ...figures] = parts;
  expect(figureLabel(caption, ...figures)).toBe(read);
});
