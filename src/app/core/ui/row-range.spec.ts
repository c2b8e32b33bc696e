/*
 * Checks `rowRange` at single scroll positions and then along a whole scroll through 5000 rows.
 * The numbers follow from ceil(788 / 92) = 9 visible rows, one more for cut edges and two spare,
 * which makes 12.
 */
import { rowRange, type RowRange } from './row-range';

// A phone's log: 788 px under the toolbar, rows 92 px tall, so 12 rows drawn.
const window = (offset: number, current: RowRange, length = 5000) => ({
  offset,
  viewportSize: 788,
  rowHeight: 92,
  length,
  current,
});

describe('rowRange', () => {
  it.each([
    ['at the top, the first rows', window(0, { start: 0, end: 0 }), { start: 0, end: 12 }],
    [
      'a list shorter than the screen, all of it',
      window(0, { start: 0, end: 0 }, 5),
      { start: 0, end: 5 },
    ],
    [
      'scrolled far, the visible rows in the middle of those drawn',
      window(92_000, { start: 0, end: 12 }),
      { start: 998, end: 1010 },
    ],
    [
      'a small step that leaves half a row spare on each side: the same rows',
      window(92_000 + 60, { start: 998, end: 1010 }),
      { start: 998, end: 1010 },
    ],
    [
      'a step that leaves under half a row spare below: drawn around the visible rows again',
      window(92_000 + 130, { start: 998, end: 1010 }),
      { start: 1000, end: 1012 },
    ],
    [
      'a step up that leaves under half a row spare above: drawn around the visible rows again',
      window(92_000 - 150, { start: 998, end: 1010 }),
      { start: 997, end: 1009 },
    ],
    [
      'at the end, the last rows',
      window(5000 * 92 - 788, { start: 900, end: 912 }),
      { start: 4988, end: 5000 },
    ],
    [
      'the list became shorter than the rows drawn: rows of the list only',
      window(92_000, { start: 998, end: 1010 }, 1005),
      { start: 993, end: 1005 },
    ],
    [
      'rows of no height: none',
      { ...window(0, { start: 0, end: 12 }), rowHeight: 0 },
      { start: 0, end: 0 },
    ],
  ])('%s', (_case, rows, expected) => {
    // Offset 92,000 centres at (92,000 + 394) / 92 - 6 = 998.3, so drawing starts at 998. At 60 px
    // further, 72 px stay spare below, over the 46 px margin, and the range is kept; at 130 px
    // only 2 px are left, and it moves to 1000.
    expect(rowRange(rows)).toEqual(expected);
  });

  it('draws as many rows wherever the list is scrolled to, each visible row among them', () => {
    let current: RowRange = { start: 0, end: 0 };
    // A step of 331 px is no multiple of 92, so rows are cut at varying heights; the bound is the
    // furthest the list can scroll.
    for (let offset = 0; offset <= 5000 * 92 - 788; offset += 331) {
      // Each result goes back in as the current range, as in real scrolling, so kept ranges are
      // checked as well as moved ones.
      current = rowRange(window(offset, current));
      expect(current.end - current.start).toBe(12);
      expect(current.start * 92).toBeLessThanOrEqual(offset);
      expect(current.end * 92).toBeGreaterThanOrEqual(offset + 788);
    }
  });
});
