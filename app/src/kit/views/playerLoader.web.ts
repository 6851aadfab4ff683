import { lazy } from 'react';

// On the web the player is the largest piece of the bundle: the first screen draws without it. Its
// loading starts at once, so a connection lost later (the offline screen) does not keep it away.
const loading = import('./AnimationPlayer');
// A failure is the view's to handle (it draws nothing), not an unhandled rejection.
loading.catch(() => undefined);
export const Player = lazy(() => loading);
