/**
 * Passes on what `source` yields, and calls `cut` once its consumer has taken less than `rate` bytes a
 * second over a window of `windowMs` spent waiting on it (time spent producing is not held against the
 * consumer). The bytes that went into empty buffers at the start count for the first window, so a slow
 * consumer is cut within about two windows of waiting.
 */
export async function* atLeastRate<T extends Uint8Array>(
  source: AsyncIterable<T>,
  rate: number,
  windowMs: number,
  cut: () => void,
): AsyncGenerator<T> {
  const need = (rate * windowMs) / 1000;
  let bytes = 0;
  let waited = 0;
  let since = 0;
  let timer: NodeJS.Timeout | undefined;
  const windowEnds = () => {
    if (bytes < need) {
      cut();
      return;
    }
    bytes = 0;
    waited = 0;
    since = performance.now();
    timer = setTimeout(windowEnds, windowMs);
  };
  try {
    for await (const chunk of source) {
      bytes += chunk.byteLength;
      since = performance.now();
      timer = setTimeout(windowEnds, Math.max(0, windowMs - waited));
      yield chunk;
      clearTimeout(timer);
      waited += performance.now() - since;
    }
  } finally {
    clearTimeout(timer);
  }
}
