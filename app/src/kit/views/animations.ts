// The report pages' animations. The first screen's are in startAnimations.ts: on the web these
// stay in the report pages' chunk.
export { default as notFound } from '../../../assets/images/notFound.json';
export { default as orderAnimation } from '../../../assets/images/com.json';
export { default as wait } from '../../../assets/images/wait.json';
