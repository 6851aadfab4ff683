// Phones load the player with the app.
export { default as Player } from './AnimationPlayer';
