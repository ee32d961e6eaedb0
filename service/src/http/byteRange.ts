export type ByteRange = { start: number; end: number };

/**
 * The one range a "Range" header asks of a body of `size` bytes: `bytes=a-b`, `bytes=a-` or
 * `bytes=-n`. Undefined means "send the whole body": no header, another unit, several ranges or
 * a header that cannot be read, all of which a server may answer in full. 'unsatisfiable' is a
 * range that lies wholly past the end.
 */
export function byteRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(size - suffix, 0), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? Infinity : Number(match[2]);
  if (end < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
}
