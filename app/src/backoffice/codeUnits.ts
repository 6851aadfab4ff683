// String.fromCharCode takes its arguments on the stack: long runs go in slices.
const sliceLength = 8192;

const fromCharCodes = (codes: ArrayLike<number>): string =>
  String.fromCharCode.apply(null, codes as number[]);

/** Appends the characters of `codes[start, end)` to `parts`, without copying the codes. */
export function pushCodeUnits(
  parts: string[],
  codes: Uint8Array | Uint16Array,
  start: number,
  end: number,
): void {
  // A lone character, such as an accent amid ASCII, is not worth a view of its own.
  if (end - start === 1) {
    parts.push(String.fromCharCode(codes[start] as number));
    return;
  }
  for (let at = start; at < end; at += sliceLength) {
    parts.push(fromCharCodes(codes.subarray(at, Math.min(at + sliceLength, end))));
  }
}

/** A finder of the first byte past 127 at or after a position (`bytes.length` when none), four bytes at a time. */
export function asciiScanner(bytes: Uint8Array): (from: number) => number {
  const end = bytes.length;
  // Words are read where the buffer is aligned on four bytes.
  const first = (4 - (bytes.byteOffset & 3)) & 3;
  const wordCount = end > first ? (end - first) >> 2 : 0;
  const words =
    wordCount > 0 ? new Uint32Array(bytes.buffer, bytes.byteOffset + first, wordCount) : new Uint32Array(0);
  return (from) => {
    let i = from;
    while (i < end && (i < first || ((i - first) & 3) !== 0)) {
      if ((bytes[i] as number) > 0x7f) return i;
      i++;
    }
    let w = (i - first) >> 2;
    // Sixteen bytes a step while it lasts: an interpreter pays for each turn of the loop.
    while (
      w + 3 < wordCount &&
      (((words[w] as number) |
        (words[w + 1] as number) |
        (words[w + 2] as number) |
        (words[w + 3] as number)) &
        0x80808080) ===
        0
    ) {
      w += 4;
    }
    while (w < wordCount && ((words[w] as number) & 0x80808080) === 0) w++;
    i = Math.max(i, first + w * 4);
    while (i < end && (bytes[i] as number) <= 0x7f) i++;
    return i;
  };
}
