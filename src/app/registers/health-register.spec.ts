/*
 * Checks the health register from form to stored batch: what the form check accepts or refuses,
 * how the record count moves, and how the form is filled from the birds in stock or from a planned
 * item. The last part covers sales, because a stored treatment with withdrawal days makes the
 * sales form ask a question. Dates, batches and records come from the shared test builders, so
 * each case states only what differs from a valid one.
 */
import { dayText, formatDate, storedDayNumber } from '../core/dates';
import { INVALID_NUMBER, PRODUCT_MISSING, WHOLE_ABOVE_ZERO } from '../core/form-checks';
import { SALE_IN_WITHDRAWAL } from '../health/withdrawal';
import { TOO_LARGE, type HealthRecord, type LotRecord } from '../core/records';
import {
  createTestHealthLot,
  createTestHealthRecord,
  createTestPlanItem,
} from '../../testing/health';
import { createTestAnimalMovement, createTestSale, january } from '../../testing/movements';
import { registerRules } from '../../testing/registers';
import { birdsInStock, HEALTH_REGISTER, newHealthRecord } from './health-register';
import { checkHealthRecord, WITHDRAWAL_REFUSED, type HealthForm } from './record-checks';
import type { FormQuestion } from './register-kind';
import { saleInWithdrawal, SALES_REGISTER, type SaleRecord } from './sales-register';

/**
 * A valid form as typed, with the birds as text; each case overrides only the fields it is about.
 * The fixed date is the same one the expected record uses, so the two start times match.
 */
const form = (overrides: Partial<HealthForm>): HealthForm => ({
  ...newHealthRecord(new Date(2026, 0, 10, 12)),
  product: 'Newcastle',
  birds: '100',
  ...overrides,
});

describe('checkHealthRecord', () => {
  // The result expected for an accepted form: the values under `record`, with numbers where the
  // form held text.
  const stored = (overrides: Partial<HealthRecord>) => ({
    record: {
      ...newHealthRecord(new Date(2026, 0, 10, 12)),
      product: 'Newcastle',
      birds: 100,
      ...overrides,
    },
  });

  // An accepted form gives a record and a refused one a message. Empty birds and empty withdrawal
  // differ: the first is stored as null, not known, the second as 0 days. Typed text such as
  // '1e13' is refused as a number, while 10 ** 13 given as a number gets past that and is stopped
  // by the size limit.
  it.each<[string, Partial<HealthForm>, ReturnType<typeof checkHealthRecord>]>([
    ['a vaccine to 100 birds', {}, stored({})],
    [
      'texts trimmed, a withdrawal of 7 days',
      { product: ' Enrofloxacina ', dose: ' 1 ml/l ', note: ' tos ', withdrawal: '7' },
      stored({ product: 'Enrofloxacina', dose: '1 ml/l', note: 'tos', withdrawal: 7 }),
    ],
    ['birds left empty', { birds: '' }, stored({ birds: null })],
    ['an empty withdrawal is none', { withdrawal: '' }, stored({ withdrawal: 0 })],
    ['a number the form already holds', { birds: 1200 }, stored({ birds: 1200 })],
    ['no product', { product: '  ' }, { message: PRODUCT_MISSING }],
    ['no birds', { birds: '0' }, { message: WHOLE_ABOVE_ZERO }],
    ['half a bird', { birds: '2,5' }, { message: WHOLE_ABOVE_ZERO }],
    ['a withdrawal with a fraction', { withdrawal: '1,5' }, { message: WITHDRAWAL_REFUSED }],
    ['a withdrawal below 0', { withdrawal: '-3' }, { message: WITHDRAWAL_REFUSED }],
    ['a withdrawal of letters', { withdrawal: 'siete' }, { message: INVALID_NUMBER }],
    ['birds written with an exponent', { birds: '1e13' }, { message: INVALID_NUMBER }],
    ['a count beyond what a total holds', { birds: 10 ** 13 }, { message: TOO_LARGE }],
  ])('%s', (_, overrides, checked) => {
    expect(checkHealthRecord(form(overrides))).toEqual(checked);
  });

  it('keeps the id of a record being corrected', () => {
    // The id must survive the check, because records are found by it when they are corrected or
    // deleted.
    expect(checkHealthRecord(form({ id: 'r-1' })).record?.id).toBe('r-1');
  });
});

describe('the health register', () => {
  const rules = registerRules(HEALTH_REGISTER);

  it('counts its records: adding one adds 1, deleting it takes it off', () => {
    const lot = createTestHealthLot([]) as LotRecord;
    const added = rules.add(lot, createTestHealthRecord())!;
    // The stock is the text shown on screen, hence '1' and not 1.
    expect(rules.stock(added)).toBe('1');
    expect(rules.stock(rules.remove(added, 0)!)).toBe('0');
  });

  it('reads a batch made before it as an empty register', () => {
    const lot = createTestHealthLot([]);
    // Batches stored before this register existed have no such key at all, which is not the same
    // as an empty list. Reading one gives a count of 0, and the first add creates the register
    // with a total of 1.
    delete lot.inventoryhealth;
    expect(rules.stock(lot)).toBe('0');
    expect(rules.add(lot, createTestHealthRecord())).toMatchObject({
      inventoryhealth: { totals: 1, movements: [createTestHealthRecord()] },
    });
  });

  it.each<[string, LotRecord, number | null]>([
    ['100 in, none out', createTestHealthLot([]), 100],
    [
      'after 3 sold',
      {
        ...createTestHealthLot([]),
        inventoryanimals: {
          totals: { outs: 3, initial: '100' },
          movements: [createTestAnimalMovement(january(6), 'Salida', 3)],
        },
      },
      97,
    ],
    [
      'none left',
      {
        ...createTestHealthLot([]),
        inventoryanimals: { totals: { outs: 100, initial: 100 }, movements: [] },
      },
      null,
    ],
    ['no animal register', { ...createTestHealthLot([]), inventoryanimals: undefined }, null],
  ])('fills the birds treated with the birds in stock: %s', (_, lot, birds) => {
    // 100 initial less 3 out is 97, also when the initial count is stored as text. A stock of 0
    // and a missing animal register both give null, so the field starts empty instead of offering
    // a number that the check would refuse.
    expect(birdsInStock(lot)).toBe(birds);
    // The form gets the same figure through the register's own hook, which is optional in the
    // register type, hence the assertion.
    expect(HEALTH_REGISTER.fromLot!(newHealthRecord(new Date()), lot).birds).toBe(birds);
  });

  describe('opened from a planned item', () => {
    const item = createTestPlanItem({ id: 'p1', kind: 'Desparasitación', product: 'Piperazina' });
    const planned = HEALTH_REGISTER.planned!;

    it.each<[string, unknown[], string, Partial<HealthRecord> | undefined]>([
      [
        'fills the kind and product of an item to do',
        [item],
        'p1',
        { kind: 'Desparasitación', product: 'Piperazina' },
      ],
      ['fills nothing for an item no longer planned', [item], 'p2', undefined],
      [
        'fills nothing for an item applied already',
        [{ ...item, applied: 'given' }],
        'p1',
        undefined,
      ],
    ])('%s', (_, plan, id, filled) => {
      // The record with the id 'given' is in the batch in every case. It matters only where the
      // item's `applied` names it, which is what makes that item count as done.
      const lot = createTestHealthLot(plan, [createTestHealthRecord({ id: 'given' })]);
      const record = planned.fill(newHealthRecord(new Date()), lot, id);
      // With nothing to fill, `filled` is undefined and the whole result must be undefined, not an
      // unfilled record.
      expect(record).toEqual(filled && expect.objectContaining(filled));
    });

    it('marks the item done by the record', () => {
      const lot = createTestHealthLot([item]);
      // The item keeps its other fields and gains the id of the record that fulfilled it; an id
      // that is not in the plan changes nothing.
      expect(planned.done(lot, 'p1', 'r-7')).toMatchObject({
        healthplan: [{ ...item, applied: 'r-7' }],
      });
      expect(planned.done(lot, 'p2', 'r-7')).toBeUndefined();
    });
  });
});

describe('a sale while the batch is in withdrawal', () => {
  // Treated on the 10th with 7 days of withdrawal: eggs and birds wait until the 17th included.
  const lot = createTestHealthLot(
    [],
    [createTestHealthRecord({ startat: january(10), withdrawal: 7 })],
  ) as LotRecord;
  // The day goes through the same date helpers as the app, so the expected text follows the
  // display format instead of fixing one here.
  const until = { fecha: formatDate(dayText(storedDayNumber('2026-01-17')!)) };

  // The wait includes both ends: the 10th plus 7 days is the 17th, still asked about, while the
  // 9th and the 18th are not. Litter can be sold meanwhile without a question.
  it.each<[string, Partial<SaleRecord>, string, FormQuestion | undefined]>([
    [
      'eggs on the day of the treatment',
      {},
      january(10),
      { text: SALE_IN_WITHDRAWAL, values: until },
    ],
    [
      'birds on its last day',
      { product: 'Aves', type: null },
      january(17),
      { text: SALE_IN_WITHDRAWAL, values: until },
    ],
    ['eggs the day after', {}, january(18), undefined],
    ['eggs before it', {}, january(9), undefined],
    ['poultry litter meanwhile', { product: 'Gallinaza', type: null }, january(12), undefined],
  ])('%s', (_, overrides, startat, question) => {
    expect(saleInWithdrawal(lot, createTestSale(startat, overrides))).toEqual(question);
  });

  it('is the question the sales form asks', () => {
    // Compares the function itself, so the cases above also hold for what the sales form calls.
    expect(SALES_REGISTER.ask).toBe(saleInWithdrawal);
  });
});
