/*
 * Runs the paging functions on small in-memory lists, with no store involved. The cases follow the
 * data's path: a list is split into pages, a changed list is laid over the old pages, links are
 * derived from what the pages hold, and pages and head are joined back into one text. `repaged`
 * tells records apart by object identity, so the changed lists reuse the very objects of the old
 * pages wherever a record is meant to be kept.
 */
import {
  changedLinks,
  entriesWithMovements,
  freshPages,
  headOf,
  linkChanges,
  linksOfPages,
  PAGE_LENGTH,
  pageKey,
  repaged,
  wholeText,
  type Page,
} from './main-pages';

/** Distinct records, told apart by `n`. */
function records(count: number, from = 0): { n: number }[] {
  // Every call makes new objects, so records of two calls count as different to `repaged` even
  // when their `n` is equal.
  return Array.from({ length: count }, (_, at) => ({ n: from + at }));
}

function numbersOf(pages: readonly Page[] | undefined) {
  return pages?.map((page) => [page.number, page.records.length]);
}

function booked(lotid: number, recordid: string | number) {
  return {
    startat: '2026-01-05',
    quantity: 1,
    reason: 'Consumo diario',
    value: -1,
    movetype: 'out',
    lotid,
    recordid,
  };
}

describe('repaged', () => {
  const full = records(PAGE_LENGTH);
  const half = records(PAGE_LENGTH / 2, PAGE_LENGTH);
  // The gap between 1 and 4 shows that a page's place comes from the array, while its number only
  // names it.
  const pages: Page[] = [
    { number: 1, records: full },
    { number: 4, records: half },
  ];
  const all = [...full, ...half];

  // In the second case 1000 records are added: page 4 holds 500, takes 500 more, and the other 500
  // start page 5. After a deletion page 1 stays at 999, as nothing is drawn forward from page 4.
  it.each([
    [
      'an add joins the last page while it has room',
      [...all, { n: -1 }],
      [
        [1, 1000],
        [4, 501],
      ],
    ],
    [
      'adds beyond the last page start new ones after the highest number',
      [...all, ...records(PAGE_LENGTH, -PAGE_LENGTH - 1)],
      [
        [1, 1000],
        [4, 1000],
        [5, 500],
      ],
    ],
    [
      'a deletion shrinks its page',
      all.filter((record) => record !== full[3]),
      [
        [1, 999],
        [4, 500],
      ],
    ],
    ['emptying a page drops it', full, [[1, 1000]]],
    [
      'a record in the place of one removed stays on its page',
      all.map((r) => (r === full[9] ? { n: -2 } : r)),
      [
        [1, 1000],
        [4, 500],
      ],
    ],
  ])('%s', (_case, next, expected) => {
    const placed = repaged(pages, next, 5);
    expect(numbersOf(placed)).toEqual(expected);
    expect(placed!.flatMap((page) => page.records)).toEqual(next);
  });

  it('gives back the very pages it did not change, so only the changed one is written', () => {
    const next = all.map((record) => (record === half[0] ? { n: -3 } : record));
    const placed = repaged(pages, next, 5)!;
    // `toBe` matters here: equal contents in a new array would not show that the page is
    // unchanged.
    expect(placed[0].records).toBe(full);
    expect(placed[1].records).not.toBe(half);
  });

  it.each([
    ['records moved', [...half, ...full]],
    ['a record held twice', [...all, full[0]]],
  ])('leaves a list of %s to be paged afresh', (_case, next) => {
    // The moved list fails at its first record, which is an old one but not the one page 1
    // expects; the doubled list fails earlier, as its set holds 1500 records against a length of
    // 1501.
    expect(repaged(pages, next, 5)).toBeUndefined();
  });

  it('pages a fresh list in pages of the page length, numbered on from the first free one', () => {
    expect(numbersOf(freshPages(records(2 * PAGE_LENGTH + 1), 7))).toEqual([
      [7, 1000],
      [8, 1000],
      [9, 1],
    ]);
  });
});

describe('links of booked outflows', () => {
  it('name, for each food record of a batch, every page holding its outflow, and lose emptied ones', () => {
    const first = [booked(1, 'a'), booked(2, 'a'), booked(1, 5)];
    const second = [booked(1, 'a'), booked(1, '5')];
    const made = linksOfPages([
      { number: 1, records: first },
      { number: 2, records: second },
    ]);
    // A number and its text are different ids.
    expect(made.get(1)).toEqual({ '"a"': [1, 2], '5': [1], '"5"': [2] });
    expect(made.get(2)).toEqual({ '"a"': [1] });
    // Batch 2 keeps its only record on page 1, so its links need no write and it is absent from
    // the changes.
    const changes = linkChanges([{ number: 1, before: first, after: [booked(2, 'a')] }]);
    expect([...changes.keys()]).toEqual([1]);
    // Page 1 leaves `"a"` with page 2 alone, and the number 5, which had no other page, loses its
    // name altogether.
    expect(changedLinks(made.get(1), changes.get(1)!)).toEqual({ '"a"': [2], '"5"': [2] });
    expect(changedLinks({ '"b"': [3] }, [{ number: 3, removed: ['"b"'], added: [] }])).toBe(
      undefined,
    );
  });

  it('are added in page order', () => {
    const changes = linkChanges([{ number: 2, after: [booked(1, 'a')] }]);
    expect(changedLinks({ '"a"': [5] }, changes.get(1)!)).toEqual({ '"a"': [2, 5] });
  });
});

describe('the whole document', () => {
  const whole = {
    version: '0.0.8',
    lotscount: 1,
    lots: [{ id: 1, name: 'x "movements":[]' }],
    warehouse: { food: { totals: { quantity: 3, value: 1 }, movements: records(5), settings: {} } },
    extra: true,
  };
  const pages = freshPages(whole.warehouse.food.movements, 1);
  // `movements` sits between `totals` and `settings`, so the exact text comparison below also
  // proves that field order survives.
  const head = headOf(whole, [1]) as Record<string, unknown>;

  it.each([
    ['one page', [JSON.stringify(pages[0].records)]],
    [
      'pages split anywhere, one of them empty',
      ['[{"n":0},{"n":1}]', '[]', '[{"n":2},{"n":3},{"n":4}]'],
    ],
  ])('reads, from %s, as the text of the document with its movements in place', (_case, texts) => {
    expect(wholeText(head, texts)).toBe(JSON.stringify(whole));
  });

  it('is what a backup takes: pages and links folded back, every other entry as stored', () => {
    const entries: [string, string][] = [
      ['nidora_appmain', JSON.stringify(head)],
      ['nidoralot_1', '{"id":1}'],
      ['nidoramovelinks_1', '{}'],
      [pageKey(1), JSON.stringify(pages[0].records)],
    ];
    expect(entriesWithMovements(entries, 'nidora_appmain')).toEqual([
      ['nidora_appmain', JSON.stringify(whole)],
      ['nidoralot_1', '{"id":1}'],
    ]);
    // A document that holds its movements, or whose pages are missing, is given as stored.
    const held: [string, string][] = [['nidora_appmain', JSON.stringify(whole)]];
    expect(entriesWithMovements(held, 'nidora_appmain')).toEqual(held);
    // With one page's text gone nothing is folded, and even the links entry stays in the result.
    const broken = entries.filter(([key]) => key !== pageKey(1));
    expect(entriesWithMovements(broken, 'nidora_appmain')).toEqual(broken);
  });
});
