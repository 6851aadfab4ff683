// Phones load the player with the app.
export { default as Player } from './AnimationPlayer';

export const usePlayerAllowed = (): boolean => true;
