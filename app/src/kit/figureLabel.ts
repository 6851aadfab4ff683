/**
 * What a screen reader says for a figure: its caption as shown, a comma, then the amount with a
 * decimal comma ("VENTE GLOBALE, 3696,985"), which a French voice reads as a number and not as two.
 * Texts that are not decimal numbers (times, "null") are read as shown; empty parts are left out.
 */
export function figureLabel(caption: string, ...figures: string[]): string {
  return [caption, ...figures.map(spokenFigure)].filter((part) => part !== '').join(', ');
}

/** A decimal point between digits becomes a comma: "3696.985" → "3696,985", "10:15" stays. */
export const spokenFigure = (text: string) => text.replace(/(\d)\.(?=\d)/g, '$1,');
