/** Which rows of a long list of equal rows are drawn, for a virtual list. */

export interface RowRange {
  start: number;
  /** One past the last row drawn. */
  end: number;
}

export interface RowWindow {
  /** How far the list's top has scrolled above the visible area's top, 0 while it is below it. */
  offset: number;
  /** Height of the visible area. */
  viewportSize: number;
  rowHeight: number;
  /** Rows in the list. */
  length: number;
  /** The rows drawn now. */
  current: RowRange;
}

/** Rows drawn beyond the visible ones, half on each side. */
export const SPARE_ROWS = 2;

/**
 * Always the same number of rows (the visible area's worth, one more for a row cut at each edge,
 * and the spare rows), so that scrolling changes what drawn rows show and never how many there
 * are; the drawn rows move only when a side's spare falls under half a row, and then so that
 * the visible area sits in their middle.
 */
export function rowRange({
  offset,
  viewportSize,
  rowHeight,
  length,
  current,
}: RowWindow): RowRange {
  if (rowHeight <= 0 || length <= 0) return { start: 0, end: 0 };
  const count = Math.min(length, Math.ceil(viewportSize / rowHeight) + 1 + SPARE_ROWS);
  const top = Math.max(0, offset);
  const bottom = top + viewportSize;
  const margin = rowHeight / 2;
  const kept =
    current.end - current.start === count &&
    current.end <= length &&
    (current.start === 0 || top - current.start * rowHeight >= margin) &&
    (current.end === length || current.end * rowHeight - bottom >= margin);
  if (kept) return current;
  const centred = Math.round((top + viewportSize / 2) / rowHeight - count / 2);
  const start = Math.max(0, Math.min(length - count, centred));
  return { start, end: start + count };
}
