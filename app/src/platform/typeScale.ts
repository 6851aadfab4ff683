/** Phones draw text at the system's font size themselves: the app's type stays at its 100 %. */
export const readTypeScale = (): number => 1;
