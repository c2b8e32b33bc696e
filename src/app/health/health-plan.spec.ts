/*
 * Checks the form reading and the plan edits that return a changed copy of a batch, or nothing
 * when the edit cannot be made. The edits work on the raw stored list, so entries of another shape
 * must survive them, while copying between batches reads well-shaped items alone. Ids for copies
 * come from a counter passed in, which makes the results predictable.
 */
import { PRODUCT_MISSING } from '../core/form-checks';
import type { HealthPlanItem } from '../core/records';
import { createTestHealthLot, createTestPlanItem } from '../../testing/health';
import {
  addPlanItem,
  AGE_REFUSED,
  checkPlanItem,
  copiedItems,
  markApplied,
  planOf,
  removePlanItem,
  type PlanItemForm,
} from './health-plan';

describe('checkPlanItem', () => {
  // A form that passes as it stands, so each row overrides just the fields it is about.
  const form = (overrides: Partial<PlanItemForm>): PlanItemForm => ({
    unit: 'Día',
    age: '7',
    kind: 'Vacuna',
    product: 'Newcastle',
    ...overrides,
  });

  // The upper limit applies after conversion to days: 600 weeks are 4200 days, above 3650, while
  // 600 with the unit 'Día' would pass. Age is checked before product, so a form wrong in both
  // gets the age message.
  it.each<[string, Partial<PlanItemForm>, ReturnType<typeof checkPlanItem>]>([
    ['a day', {}, { record: { unit: 'Día', age: 7, kind: 'Vacuna', product: 'Newcastle' } }],
    [
      'a week, the product trimmed',
      { unit: 'Semana', age: '18', product: ' Gumboro ' },
      {
        record: { unit: 'Semana', age: 18, kind: 'Vacuna', product: 'Gumboro' },
      },
    ],
    [
      'day 0',
      { age: '0' },
      { record: { unit: 'Día', age: 0, kind: 'Vacuna', product: 'Newcastle' } },
    ],
    ['no age', { age: '' }, { message: AGE_REFUSED }],
    ['a fraction', { age: '1,5' }, { message: AGE_REFUSED }],
    ['below 0', { age: '-2' }, { message: AGE_REFUSED }],
    ['letters', { age: 'siete' }, { message: AGE_REFUSED }],
    ['beyond any bird', { unit: 'Semana', age: '600' }, { message: AGE_REFUSED }],
    ['no product', { product: '   ' }, { message: PRODUCT_MISSING }],
  ])('%s', (_, overrides, checked) => {
    expect(checkPlanItem(form(overrides))).toEqual(checked);
  });
});

describe('plan changes', () => {
  // Lacks the fields of a plan item, so planOf leaves it out, yet the edits below have to carry it
  // along untouched.
  const odd = { id: 'odd', unit: 'Mes' };

  it('adds at the end, keeping items of another shape as stored', () => {
    const lot = createTestHealthLot([odd, createTestPlanItem({ id: 'a' })]);
    const added = addPlanItem(lot, createTestPlanItem({ id: 'b' }))!;
    expect(added.healthplan).toEqual([
      odd,
      createTestPlanItem({ id: 'a' }),
      createTestPlanItem({ id: 'b' }),
    ]);
    // The batch passed in keeps its two entries: the longer list belongs to the returned copy.
    expect(lot.healthplan).toHaveLength(2);
  });

  it('adds the first item to a batch made before plans', () => {
    const lot = createTestHealthLot([]);
    delete lot.healthplan;
    expect(addPlanItem(lot, createTestPlanItem())!.healthplan).toEqual([createTestPlanItem()]);
  });

  // Spreading the string into a list would store six single letters as plan entries, so
  // addPlanItems gives up before it gets there. Reading the same batch still yields an empty plan.
  it('refuses to replace a stored plan that is not a list', () => {
    const lot = createTestHealthLot([]);
    (lot as unknown as Record<string, unknown>)['healthplan'] = 'dañado';
    expect(addPlanItem(lot, createTestPlanItem())).toBeUndefined();
    expect(planOf(lot)).toEqual([]);
  });

  it.each([
    ['removes the item with the id', 'a', [odd, createTestPlanItem({ id: 'b' })]],
    ['finds nothing to remove', 'z', undefined],
  ])('%s', (_, id, plan) => {
    const lot = createTestHealthLot([
      odd,
      createTestPlanItem({ id: 'a' }),
      createTestPlanItem({ id: 'b' }),
    ]);
    // With an unknown id the edit returns undefined, and the optional chaining turns that into the
    // undefined the row expects.
    expect(removePlanItem(lot, id)?.healthplan).toEqual(plan);
  });

  it.each([
    [
      'marks the item applied by the record',
      'a',
      [createTestPlanItem({ id: 'a', applied: 'r-9' })],
    ],
    ['finds no such item', 'z', undefined],
  ])('%s', (_, id, plan) => {
    // The record id is stored as given; markApplied does not look for that record in the batch's
    // register.
    const lot = createTestHealthLot([createTestPlanItem({ id: 'a' })]);
    expect(markApplied(lot, id, 'r-9')?.healthplan).toEqual(plan);
  });
});

describe('copiedItems', () => {
  let made = 0;
  const newId = () => `new-${++made}`;
  // The rows share the counter, so without this reset the second row's ids would not start at
  // new-1.
  beforeEach(() => (made = 0));

  // Columns: the receiving plan, the plan copied from, and the copies expected. In the second row
  // week 1 equals day 7 and case is ignored in the product, so Newcastle is skipped. No id is
  // drawn for a skipped item, hence Gumboro gets new-1.
  it.each<[string, HealthPlanItem[], HealthPlanItem[], string[]]>([
    [
      'into an empty plan: every item, pending, with new ids',
      [],
      [
        createTestPlanItem({ id: 'a', applied: 'r-1' }),
        createTestPlanItem({ id: 'b', age: 14, product: 'Gumboro' }),
      ],
      ['new-1 Día 7 Newcastle', 'new-2 Día 14 Gumboro'],
    ],
    [
      'items already planned at the same age are not copied twice',
      [createTestPlanItem({ id: 'x', unit: 'Semana', age: 1, product: 'newcastle' })],
      [
        createTestPlanItem({ id: 'a' }),
        createTestPlanItem({ id: 'b', age: 14, product: 'Gumboro' }),
      ],
      ['new-1 Día 14 Gumboro'],
    ],
    [
      'the same product at another age is another item',
      [createTestPlanItem({ id: 'x', age: 21 })],
      [createTestPlanItem({ id: 'a' })],
      ['new-1 Día 7 Newcastle'],
    ],
  ])('%s', (_, into, from, copied) => {
    const items = copiedItems(createTestHealthLot(into), createTestHealthLot(from), newId);
    expect(items.map(({ id, unit, age, product }) => `${id} ${unit} ${age} ${product}`)).toEqual(
      copied,
    );
    // Matters for the first row, whose source item carries 'r-1': that record belongs to the other
    // batch.
    expect(items.every((item) => item.applied === undefined)).toBe(true);
  });
});
