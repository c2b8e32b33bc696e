/*
 * These specs check the sales register from the form to the exported file: what a typed sale
 * becomes, how the batch's totals and stock figures follow it, and how a bird sale keeps an output
 * in the animal register in step. Most build a batch of 100 birds and 480 usable eggs, put sales
 * in with `addEntry`, then correct or delete them by id with `replaceEntry` and `deleteEntry`.
 * Each of these calls hands back a change holding a new batch, so every expectation has to read
 * the batch that was returned, not the one passed in.
 */
import { LotRecord, type AnimalMovement } from '../core/records';
import { createTestIds } from '../../testing/ids';
import { createTestLot, TEST_NOW } from '../../testing/lots';
import {
  createTestAnimalMovement as animal,
  createTestEggMovement as eggs,
  createTestSale as sale,
  january,
} from '../../testing/movements';
import { batchTotals } from '../registers/batch-totals';
import { ANIMAL_REGISTER } from './animal-register';
import { EGG_REGISTER } from './egg-register';
import { ABOVE_ZERO, NEGATIVE_WEIGHT, WHOLE_ABOVE_ZERO } from '../core/form-checks';
import { checkSale, VALUE_ABOVE_ZERO, type SaleForm } from './record-checks';
import {
  addEntry,
  beyondStock,
  bookedElsewhere,
  deleteEntry,
  replaceEntry,
} from './register-entries';
import {
  currentFigure,
  recordsOf,
  registerChart,
  registerLogRow,
  registerOf,
} from './register-kinds';
import { registerCsvTable } from './register-export';
import { chooseProduct, newSale, SALES_REGISTER, type SaleRecord } from './sales-register';

const day = january(7);

/** 100 birds in, 500 eggs counted with 20 broken. */
function batch(overrides: Partial<LotRecord> = {}): LotRecord {
  // The totals are written by hand and must agree with the egg record beside them: 500 counted
  // less 20 broken leaves 480. An override replaces a whole register, since the spread is shallow.
  return createTestLot({
    inventoryanimals: { totals: { outs: 0, initial: 100 }, movements: [] },
    inventoryproduction: { totals: { loss: 20, quantity: 500 }, movements: [eggs(day, 500, 20)] },
    ...overrides,
  });
}

/**
 * One source of ids serves every call of `add`, so two sales put into the same batch get different
 * ids.
 */
const ids = createTestIds();

function add(lot: LotRecord, record: SaleRecord): LotRecord {
  const change = addEntry(SALES_REGISTER, lot, undefined, record, ids);
  // Throwing here stops a spec at its setup, instead of letting it go on with a batch that never
  // got the sale.
  if (!change) throw new Error('sale not added');
  return change.lot;
}

const sales = (lot: LotRecord) => recordsOf(SALES_REGISTER, lot);
/**
 * This reads every record of the animal register, bird entries too. It amounts to the outputs
 * because the batch starts with no animal movements.
 */
const outputs = (lot: LotRecord) => recordsOf(ANIMAL_REGISTER, lot);
/** The id of the batch's first sale, which corrections and deletions name it by. */
const firstSale = (lot: LotRecord) => sales(lot)[0].id as string;
/**
 * The weight is in kilograms, while the output booked for the sale holds grams: 25.5 here becomes
 * 25500 there.
 */
const birdSale = (quantity = 10, weight: number | null = 25.5) =>
  sale(day, { product: 'Aves', quantity, type: null, weight, value: 90 });

describe('the sale form', () => {
  // Form fields may hold text as typed, hence `unknown` and the cast. What a case leaves out comes
  // from the default sale, which is of 30 eggs for 12.
  const typed = (change: Partial<Record<keyof SaleForm, unknown>>) =>
    ({ ...sale(day), ...change }) as SaleForm;

  // A string as the last item is the message of a refusal; an object lists the fields the checked
  // record must have. Numbers are typed with a decimal comma, so '12,5' gives 12.5. The same kind
  // of fraction is refused for eggs, sold by the piece, and accepted for manure, sold by the
  // kilogram.
  it.each<[string, Partial<Record<keyof SaleForm, unknown>>, Partial<SaleRecord> | string]>([
    ['30 eggs for 12.5', { quantity: '30', value: '12,5' }, { quantity: 30, value: 12.5 }],
    ['eggs by the half', { quantity: '2,5' }, WHOLE_ABOVE_ZERO],
    ['no eggs', { quantity: '' }, WHOLE_ABOVE_ZERO],
    ['birds, weighed', { product: 'Aves', quantity: '4', weight: '9,5' }, { weight: 9.5 }],
    ['birds of a negative weight', { product: 'Aves', weight: '-1' }, NEGATIVE_WEIGHT],
    ['birds without a weight', { product: 'Aves', weight: '' }, { weight: null, type: null }],
    ['manure by the kilogram', { product: 'Gallinaza', quantity: '120,5' }, { quantity: 120.5 }],
    ['no manure', { product: 'Gallinaza', quantity: '0' }, ABOVE_ZERO],
    ['a weight left from birds, on manure', { product: 'Otro', weight: 9 }, { weight: null }],
    ['no money', { value: '' }, VALUE_ABOVE_ZERO],
    ['nothing received', { value: '0' }, VALUE_ABOVE_ZERO],
    ['a buyer with spaces around', { buyer: '  Doña Rosa ' }, { buyer: 'Doña Rosa' }],
  ])('%s', (_case, change, expected) => {
    const checked = checkSale(typed(change));
    if (typeof expected === 'string') expect(checked).toEqual({ message: expected });
    else expect(checked.record).toMatchObject(expected);
  });

  it('stores its fields in order, a grade for eggs only', () => {
    const checked = checkSale(typed({ product: 'Aves', type: 'AA', weight: '3' }));
    // The keys are compared as a list because `toEqual` on two objects ignores their order. The
    // grade 'AA' typed for birds comes out as null, yet its key keeps its place.
    expect(Object.keys(checked.record ?? {})).toEqual([
      'startat',
      'product',
      'quantity',
      'type',
      'weight',
      'value',
      'buyer',
    ]);
    expect(checked.record?.type).toBeNull();
  });

  it.each<[string, string, Partial<SaleRecord>]>([
    ['eggs to birds', 'Aves', { type: null, weight: null }],
    ['eggs to manure', 'Gallinaza', { type: null, weight: null }],
  ])('follows a product chosen: %s', (_case, product, expected) => {
    expect(chooseProduct(newSale(TEST_NOW), product)).toMatchObject({ product, ...expected });
  });

  it('gives birds chosen back from eggs an empty weight, and eggs a grade again', () => {
    // A weight already on the form survives the change to birds; going on to eggs clears it and
    // sets the grade to 'AA'.
    const birds = chooseProduct({ ...newSale(TEST_NOW), weight: 4 }, 'Aves');
    expect(birds.weight).toBe(4);
    expect(chooseProduct(birds, 'Huevos')).toMatchObject({ type: 'AA', weight: null });
  });
});

describe('sales in the batch', () => {
  it('creates the register in a batch made before it, with an id for the sale', () => {
    const lot = batch();
    const old = { ...lot } as Record<string, unknown>;
    // The key itself has to be gone: `registerOf` gives an empty register only when the field is
    // undefined. The copy made above keeps the typed batch whole.
    delete old['inventorysales'];
    const added = add(old as unknown as LotRecord, sale(day));
    const stored = sales(added)[0];
    expect(stored).toEqual({ ...sale(day), id: expect.any(String) });
    // `id` comes last because a stored record is laid out in the order of the table's fields, not
    // in the order they were given.
    expect(Object.keys(stored)).toEqual([
      'startat',
      'product',
      'quantity',
      'type',
      'weight',
      'value',
      'buyer',
      'id',
    ]);
    expect(registerOf(SALES_REGISTER, added)?.totals).toEqual({ value: 12, eggs: 30 });
  });

  it('gives two sales two ids', () => {
    const twice = add(add(batch(), sale(day)), sale(day));
    expect(new Set(sales(twice).map((record) => record.id)).size).toBe(2);
  });

  // Each case fails a different check in `registerOf`: the register is no object, `movements` is
  // no list, or the totals lack the sales shape. Adding must then return nothing, so that the
  // damaged data is not overwritten.
  it.each<[string, unknown]>([
    ['text', 'ventas'],
    ['movements that are no list', { totals: { value: 0, eggs: 0 }, movements: 'x' }],
    ['totals that are no object', { totals: 5, movements: [] }],
  ])('shows a register of %s as damaged and adds nothing to it', (_case, register) => {
    const lot = { ...batch(), inventorysales: register } as unknown as LotRecord;
    expect(addEntry(SALES_REGISTER, lot, undefined, sale(day), ids)).toBeUndefined();
    expect(currentFigure(SALES_REGISTER, lot, 'Error')).toBe('Error');
  });

  it('takes egg sales out of the eggs in stock: counted, less broken, less sold', () => {
    // 500 counted − 20 broken − 100 sold = 380. The bird sale is there to show that its 10 pieces
    // do not count as eggs.
    const lot = add(add(batch(), sale(day, { quantity: 100 })), birdSale());
    expect(currentFigure(EGG_REGISTER, lot, 'Error')).toBe('380');
    const eggRows = batchTotals(lot).sections.find(({ section }) => section === 'eggs');
    expect(eggRows).toMatchObject({
      badge: '380',
      figures: [
        { row: 'eggs-counted', value: '500' },
        { row: 'eggs-broken', value: '20' },
        { row: 'eggs-sold', label: 'Vendidos', value: '100' },
      ],
    });
  });

  it('gives the eggs back when an egg sale is deleted or becomes another product', () => {
    const lot = add(batch(), sale(day, { quantity: 100 }));
    const deleted = deleteEntry(SALES_REGISTER, lot, undefined, firstSale(lot), false)
      ?.lot as LotRecord;
    expect(currentFigure(EGG_REGISTER, deleted, 'Error')).toBe('480');
    // The 40 are kilograms, so the correction takes 100 off the eggs sold and adds none, while the
    // default value of 12 stays in the money total.
    const manure = sale(day, { product: 'Gallinaza', quantity: 40, type: null });
    const corrected = replaceEntry(SALES_REGISTER, lot, undefined, firstSale(lot), manure)
      ?.lot as LotRecord;
    expect(currentFigure(EGG_REGISTER, corrected, 'Error')).toBe('480');
    expect(registerOf(SALES_REGISTER, corrected)?.totals).toEqual({ value: 12, eggs: 0 });
  });
});

describe('a bird sale and its output', () => {
  const booked = () => {
    // The whole change is returned, not just its batch, because the specs also read `booked` and
    // `main`.
    const change = addEntry(SALES_REGISTER, batch(), undefined, birdSale(), createTestIds());
    if (!change) throw new Error('sale not added');
    return change;
  };

  it('books an output "Venta" of the birds in the same batch, linked by the sale id', () => {
    const { lot, booked: wasBooked, main } = booked();
    const [stored] = sales(lot);
    expect(wasBooked).toBe(true);
    // The link works inside the batch document alone, so the main document, passed as undefined,
    // stays undefined.
    expect(main).toBeUndefined();
    expect(outputs(lot)).toEqual<AnimalMovement[]>([
      {
        startat: day,
        quantity: 10,
        reason: 'Venta',
        weight: 25500,
        movetype: 'Salida',
        id: expect.any(String),
        saleid: stored.id,
      },
    ]);
    expect(currentFigure(ANIMAL_REGISTER, lot, 'Error')).toBe('90');
    expect(outputs(lot)[0].id).toEqual(expect.any(String));
    // The output has an id of its own; the tie to the sale is `saleid`. Sharing one id would blur
    // which record a correction names.
    expect(outputs(lot)[0].id).not.toBe(stored.id);
    expect(bookedElsewhere(SALES_REGISTER, lot, undefined, stored.id as string)).toBe(true);
  });

  it('books nothing for eggs, or in a batch without its animal register', () => {
    expect(addEntry(SALES_REGISTER, batch(), undefined, sale(day), ids)?.booked).toBeUndefined();
    const lot = batch() as Partial<LotRecord>;
    delete lot.inventoryanimals;
    const change = addEntry(SALES_REGISTER, lot as LotRecord, undefined, birdSale(), ids);
    expect(change?.booked).toBeUndefined();
    // The sale is still stored when its output has no register to go to; only the booking is left
    // out.
    expect(sales(change?.lot as LotRecord)).toHaveLength(1);
  });

  it.each<[string, SaleRecord, AnimalMovement[] | 'none']>([
    [
      'moves the output to the new count, date and weight',
      { ...birdSale(12, 30), startat: january(8) },
      [{ ...animal(january(8), 'Salida', 12), weight: 30000 }],
    ],
    [
      'takes the weight away with the sale',
      birdSale(10, null),
      [{ ...animal(day, 'Salida', 10), weight: null }],
    ],
    ['removes the output when the sale is no longer of birds', sale(day), 'none'],
  ])('a correction %s', (_case, corrected, expected) => {
    const { lot } = booked();
    const id = firstSale(lot);
    // The output's id is read before the correction, to prove that the same record is replaced in
    // place rather than deleted and booked anew.
    const outputId = outputs(lot)[0].id;
    const change = replaceEntry(SALES_REGISTER, lot, undefined, id, corrected);
    const after = change?.lot as LotRecord;
    expect(sales(after)[0].id).toBe(id);
    if (expected === 'none') {
      expect(outputs(after)).toEqual([]);
      // Removing the output gives its 10 birds back: 90 + 10 = 100.
      expect(currentFigure(ANIMAL_REGISTER, after, 'Error')).toBe('100');
    } else {
      const linked = expected.map((output) => ({ ...output, id: outputId, saleid: id }));
      expect(outputs(after)).toEqual(linked);
    }
  });

  it('keeps an output corrected in the animal register linked to its sale', () => {
    const { lot } = booked();
    const output = { ...outputs(lot)[0], quantity: 8 };
    // The corrected output arrives without its link, and `replaceRecord` must carry `saleid` over
    // from the old record. If it were lost, `linkedOutputIndex` would give -1 and later
    // corrections of the sale would no longer reach the output.
    delete output.saleid;
    const change = replaceEntry(ANIMAL_REGISTER, lot, undefined, outputs(lot)[0].id!, output);
    expect(outputs(change?.lot as LotRecord)[0].saleid).toBe(sales(lot)[0].id);
  });

  it.each<[string, boolean, number]>([
    ['alone leaves the output', false, 1],
    ['with its output takes both', true, 0],
  ])('a deletion %s', (_case, linked, left) => {
    const { lot } = booked();
    const after = deleteEntry(SALES_REGISTER, lot, undefined, firstSale(lot), linked)
      ?.lot as LotRecord;
    expect(sales(after)).toEqual([]);
    expect(outputs(after)).toHaveLength(left);
    // Each output left still holds 10 birds: one left gives 90 in stock, none gives 100.
    expect(currentFigure(ANIMAL_REGISTER, after, 'Error')).toBe(String(100 - left * 10));
  });

  it('tells a sale whose output was deleted from the animal register', () => {
    const { lot } = booked();
    const output = outputs(lot)[0].id!;
    const without = deleteEntry(ANIMAL_REGISTER, lot, undefined, output, false)?.lot as LotRecord;
    expect(bookedElsewhere(SALES_REGISTER, without, undefined, firstSale(lot))).toBe(false);
    // Taking the output along is asked for although it is already gone. `unbooked` then finds
    // nothing to delete, and the sale must go all the same.
    expect(
      deleteEntry(SALES_REGISTER, without, undefined, firstSale(lot), true)?.lot,
    ).toMatchObject({
      inventorysales: { totals: { value: 0, eggs: 0 }, movements: [] },
    });
  });
});

describe('a sale beyond the stock', () => {
  // 480 eggs left and 100 birds; 100 eggs and 10 birds sold already.
  const lot = () => add(add(batch(), sale(day, { quantity: 100 })), birdSale());

  // The third item is the place of the sale being corrected, 0 for the eggs and 1 for the birds,
  // or undefined for a new sale. A correction gets its own amount back first: 380 + 100 = 480
  // eggs, and 90 + 10 = 100 birds. Selling exactly what is left is not beyond the stock.
  it.each<[string, SaleRecord, number | undefined, boolean]>([
    ['380 eggs of 380 left', sale(day, { quantity: 380 }), undefined, false],
    ['381 eggs of 380 left', sale(day, { quantity: 381 }), undefined, true],
    ['the sale of 100 eggs corrected to 480', sale(day, { quantity: 480 }), 0, false],
    ['the sale of 100 eggs corrected to 481', sale(day, { quantity: 481 }), 0, true],
    ['90 birds of 90 left', birdSale(90), undefined, false],
    ['91 birds of 90 left', birdSale(91), undefined, true],
    ['the sale of 10 birds corrected to 100', birdSale(100), 1, false],
    ['the sale of 10 birds corrected to 101', birdSale(101), 1, true],
    ['a ton of manure', sale(day, { product: 'Gallinaza', quantity: 1000 }), undefined, false],
  ])('%s asks first: %s', (_case, record, place, beyond) => {
    const sold = lot();
    const replacing = place === undefined ? undefined : sales(sold)[place].id;
    expect(beyondStock(SALES_REGISTER, sold, undefined, record, replacing)).toBe(beyond);
  });
});

describe('sales in the log and the file', () => {
  // The date is built from local parts, so the row reads 7:30 in whatever time zone the specs run.
  const startat = new Date(2026, 0, 5, 7, 30).toISOString();

  it.each<[string, SaleRecord, object]>([
    [
      'eggs: the count and the money, the product, the grade',
      sale(startat, { quantity: 30, value: 12.5 }),
      {
        badges: [
          { value: '30', suffix: ' huevos', colour: 'success' },
          { value: '$12.50', suffix: '', colour: 'success' },
        ],
        between: ' por ',
        reason: 'Huevos',
        grade: 'AA',
      },
    ],
    [
      'manure: kilograms, no grade',
      sale(startat, { product: 'Gallinaza', quantity: 120.5, type: null, value: 40 }),
      {
        badges: [
          { value: '120.5', suffix: ' kg', colour: 'success' },
          { value: '$40.00', suffix: '', colour: 'success' },
        ],
        reason: 'Gallinaza',
        grade: '',
      },
    ],
  ])('a row of %s', (_case, record, expected) => {
    // `\s` matches either a plain space or the narrow no-break space that some runtimes put before
    // AM.
    expect(registerLogRow(SALES_REGISTER, record)).toMatchObject({
      date: expect.stringMatching(/^Jan 5, 2026, 7:30\sAM$/),
      ...expected,
    });
  });

  it('charts the money received per day', () => {
    const lot = add(add(batch(), sale(january(5), { value: 10 })), sale(january(5), { value: 5 }));
    // Two sales of one day, 10 and 5, make a single point of 15. The `~` shows that the label went
    // through the translator.
    const chart = registerChart(SALES_REGISTER, lot, (key) => `~${key}`);
    expect(chart.datasets.map(({ label, data }) => [label, data])).toEqual([
      ['~Valor recibido', [15]],
    ]);
  });

  it.each([
    ['es', 'ventas'],
    ['en', 'sales'],
    ['pt', 'vendas'],
  ] as const)('writes every sale to nidora-<batch name>-%s', (language, part) => {
    const lot = add(batch({ id: 4, name: 'Galpón 4' }), birdSale());
    const table = registerCsvTable(lot, 'inventorysales', (key) => `<${key}>`, TEST_NOW, language);
    expect(table.name).toBe(`nidora-galpon-4-${part}-2026-01-05.csv`);
    // The angle brackets mark what is translated: headings and product are, the figures are not.
    // The weight stays in the sale's kilograms, and a null grade is written as empty text.
    expect(table.rows).toEqual([
      [
        '<Fecha>',
        '<Producto>',
        '<Cantidad>',
        '<Tipo>',
        '<Peso total [kg]>',
        '<Valor recibido>',
        '<Comprador>',
      ],
      [expect.any(String), '<Aves>', 10, '', 25.5, 90, ''],
    ]);
  });
});
