import { createHash } from 'node:crypto';
import { canonicalJson, canonicalSha256, type JsonValue } from './canonical-json';

const noPause = () => Promise.resolve();

function movements(count: number): JsonValue[] {
  return Array.from({ length: count }, (_, index) => ({
    startat: `2025-01-01T00:${String(index % 60).padStart(2, '0')}:00.000Z`,
    quantity: index,
    reason: index % 2 ? 'Venta' : 'Compra',
  }));
}

describe('canonical SHA-256, in slices and in one go', () => {
  it.each<[string, JsonValue]>([
    ['a plain value', 'Galpón 🐔'],
    ['nested records, keys unsorted', { b: [1, { z: 0, y: [true, null] }], a: { d: -0, c: 1e21 } }],
    ['empty containers', { list: [], record: {}, nested: [[], [{}]] }],
    [
      'a batch of many records, past the slice and piece sizes',
      { id: 1, inventoryanimals: { totals: { outs: 0 }, movements: movements(20_000) } },
    ],
    ['one text longer than a piece', { note: 'ñ'.repeat(1_100_000) }],
  ])('of %s is the hash of its canonical text', async (_case, value) => {
    const expected = createHash('sha256').update(canonicalJson(value), 'utf8').digest('hex');
    expect(await canonicalSha256(value, noPause)).toBe(expected);
    expect(await canonicalSha256(value)).toBe(expected);
  });

  it('hands the screen turns while it writes one large document', async () => {
    let turns = 0;
    const pause = () => {
      turns += 1;
      return Promise.resolve();
    };
    await canonicalSha256({ lot: { movements: movements(10_000) } }, pause);
    expect(turns).toBeGreaterThanOrEqual(10_000 / 256);
  });
});
