/*
 * Checks the canonical text of JSON values, the SHA-256 taken of it and the UTF-8 encoder beneath
 * both. Each is held against a second way to the same answer: Node's own hash, a plain recursive
 * writer, and the standard encoder. The hash cases take their text from `canonicalJson`, so they
 * show only that the hash follows that text; whether the text itself is right rests on the
 * comparison with `byDefinition`.
 */
import { createHash } from 'node:crypto';
import { canonicalJson, canonicalSha256, utf8Bytes, type JsonValue } from './canonical-json';

/**
 * Resolves at once, yet passing it matters: `canonicalSha256` takes its sliced path whenever a
 * pause is given.
 */
const noPause = () => Promise.resolve();

/**
 * Flat records, which the sliced writer writes whole, one per step. Index 61 gives minute 01,
 * quantity 61 and "Venta".
 */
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
    // The list pauses after every 256th record, 39 times for 10,000, and joining the encoded bytes
    // pauses once more: 40 turns against a bound of 39.06.
    expect(turns).toBeGreaterThanOrEqual(10_000 / 256);
  });
});

/** The canonical text as its definition reads: keys sorted by code units at every depth. */
function byDefinition(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(byDefinition).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    // The default sort compares UTF-16 code units, so "10" comes before "9", although an object
    // lists 9 first.
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${byDefinition(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

describe('canonical JSON of values read from files', () => {
  it.each<[string, string]>([
    ['records of one list with their keys in different orders', '[{"b":1,"a":2},{"a":3,"b":4}]'],
    ['records whose keys differ but count the same', '[{"b":1,"a":2},{"d":3,"c":4},{"b":5,"a":6}]'],
    [
      'keys that look like indexes, which objects list first',
      '{"b":1,"10":2,"9":3,"a":{"2":0,"1":1}}',
    ],
    ['a key that begins with a digit', '{"z":0,"1a":1,"a1":2}'],
    ['a key named __proto__', '{"b":1,"__proto__":{"y":1,"x":2},"a":[{"__proto__":null}]}'],
    ['a key named __proto__ deep in a list', '{"l":[{"b":1,"a":2},{"__proto__":3,"a":4}]}'],
    ['an empty key and letters beyond the basic plane', '{"":1,"🐔":2,"é":3,"e":4}'],
    ['lists of lists and empty containers', '[[],[{}],[[{"b":[],"a":{}}]]]'],
  ])('of %s is the text its definition gives', (_case, text) => {
    // Parsed from text because `JSON.parse` makes `__proto__` an own key, where an object literal
    // would set the prototype instead.
    const value = JSON.parse(text) as JsonValue;
    expect(canonicalJson(value)).toBe(byDefinition(value));
  });
});

describe('UTF-8 bytes of a text', () => {
  it.each<[string, string]>([
    ['no text', ''],
    ['plain letters', 'Galpon 12'],
    ['many two-byte letters, past the first room made', 'ñ'.repeat(5000)],
    ['pairs of UTF-16 units', '🐔'.repeat(3000)],
    ['a lone half of a pair', 'a\uD800b\uDC00'],
    ['three-byte letters after plain ones', `${'a'.repeat(100)}${'€'.repeat(100)}`],
  ])('of %s are those of the standard encoder', (_case, text) => {
    // Spread into plain arrays so that only the bytes count, not the larger buffer behind them.
    // For 5,000 "ñ" the first room is 6,258 bytes and 10,000 are needed, so the buffer has to
    // grow.
    expect([...utf8Bytes(text)]).toEqual([...new TextEncoder().encode(text)]);
  });
});
