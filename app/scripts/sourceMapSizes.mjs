// Bytes of a minified chunk by the package (or app folder) they come from, read from its source map.
import { Buffer } from 'node:buffer';

const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitValue = new Map([...digits].map((c, i) => [c, i]));

/** The numbers of one Base64 VLQ segment. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digitValue.get(c) ?? 0;
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Where a source path belongs: the package under node_modules, else its folder in the app. */
export function ownerOf(source) {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
  }
  const src = parts.lastIndexOf('src');
  return src >= 0 ? parts.slice(src, src + 2).join('/') : '(other)';
}

/** Bytes of `code` by owner; a line's text before its first mapping and unmapped spans go to "(unmapped)". */
export function sizesByOwner(code, map) {
  const sizes = new Map();
  const add = (owner, n) => sizes.set(owner, (sizes.get(owner) ?? 0) + n);
  const lines = code.split('\n');
  let sourceIndex = 0;
  map.mappings.split(';').forEach((mapped, row) => {
    const line = lines[row] ?? '';
    let column = 0;
    let start = 0;
    let owner = '(unmapped)';
    for (const segment of mapped.split(',')) {
      if (segment === '') continue;
      const [dColumn = 0, dSource] = decodeSegment(segment);
      column += dColumn;
      add(owner, Buffer.byteLength(line.slice(start, column)));
      if (dSource === undefined) owner = '(unmapped)';
      else {
        sourceIndex += dSource;
        owner = ownerOf(map.sources[sourceIndex] ?? '');
      }
      start = column;
    }
    add(owner, Buffer.byteLength(line.slice(start)) + 1);
  });
  return sizes;
}
