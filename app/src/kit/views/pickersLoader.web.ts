import { createElement } from 'react';

import type PromptPickersType from './PromptPickers';

// The pickers come with the stack, in the chunk that follows the first screens; their library's
// modules run the first time a picker opens, not when the stack is drawn.
const pickers = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  (require('./PromptPickers') as { default: typeof PromptPickersType }).default;

export function Pickers(props: Parameters<typeof PromptPickersType>[0]) {
  return createElement(pickers(), props);
}
