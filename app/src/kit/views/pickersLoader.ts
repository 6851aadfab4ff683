// Phones load the pickers with the app.
export { default as Pickers } from './PromptPickers';
