// The pickers come with the stack: on the web, in the chunk that follows the first screens.
export { default as Pickers } from './PromptPickers';
