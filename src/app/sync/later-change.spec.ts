/*
 * Runs pairs of versions through the choice between phones: by time, phone id, revision, then with
 * deletions, each case giving the index of the version expected to win.
 */
import { keptVersion } from './later-change';

const version = (at: string, device: string, deleted = false, _rev = '1-a') => ({
  at,
  device,
  deleted,
  _rev,
});

describe('keptVersion', () => {
  it.each([
    ['the later time', [version('2026-01-02', 'b'), version('2026-01-03', 'a')], 1],
    [
      'the higher phone id at the same time',
      [version('2026-01-03', 'b'), version('2026-01-03', 'a')],
      0,
    ],
    [
      'the higher revision of one phone at one time',
      [version('t', 'a', false, '2-b'), version('t', 'a', false, '2-c')],
      1,
    ],
    [
      'a deletion over a later correction',
      [version('2026-01-09', 'a'), version('2026-01-02', 'b', true)],
      1,
    ],
    [
      'the later of two deletions',
      [version('2026-01-02', 'a', true), version('2026-01-05', 'b', true)],
      1,
    ],
  ])('keeps %s', (_case, versions, kept) => {
    // toBe compares identity, so the result must be one of the objects passed in; index 1 of a
    // pair comes first once reversed.
    expect(keptVersion(versions)).toBe(versions[kept]);
    // Whatever order a phone sees them in.
    expect(keptVersion([...versions].reverse())).toBe(versions[kept]);
  });
});
