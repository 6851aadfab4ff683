import { lazy } from 'react';

// On the web the pickers are a chunk of their own, fetched when a picker first opens.
export const Pickers = lazy(() => import('./PromptPickers'));
