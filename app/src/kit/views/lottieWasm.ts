// Native players need nothing: the web one is told where its wasm is (lottieWasm.web.ts).
export {};
