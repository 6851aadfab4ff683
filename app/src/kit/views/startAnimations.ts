// The first screen's animations (the gate's and the splash's), in the web entry chunk; the report
// pages' are in animations.ts, in their own chunk.
export { default as noConnection } from '../../../assets/images/noConnection.json';
export { default as splash } from '../../../assets/images/lottie.json';
