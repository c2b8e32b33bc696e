/*
 * Checks the costs register from typed form to stored batch, log row and CSV table. The register's
 * own object is handed to the same entry, figure and export functions that take a register as an
 * argument, so these tests cover its callbacks as they are used. Each change gives back a new lot,
 * and the next step has to start from that one to build on it.
 */
import { LotRecord } from '../core/records';
import { createTestIds } from '../../testing/ids';
import { createTestLot, TEST_NOW } from '../../testing/lots';
import { createTestCost as cost, january } from '../../testing/movements';
import { COSTS_REGISTER, type CostRecord } from './costs-register';
import { checkCost, VALUE_ABOVE_ZERO, type CostForm } from './record-checks';
import { addEntry, deleteEntry, replaceEntry } from './register-entries';
import { registerCsvTable } from './register-export';
import { currentFigure, recordsOf, registerLogRow, registerOf } from './register-kinds';

const day = january(7);

/**
 * Shared by all the tests here, so they compare ids with each other or read them back, and expect
 * no literal id.
 */
const ids = createTestIds();

function add(lot: LotRecord, record: CostRecord): LotRecord {
  // Throwing here makes a refused cost fail at its own step and narrows the type for the return.
  const change = addEntry(COSTS_REGISTER, lot, undefined, record, ids);
  if (!change) throw new Error('cost not added');
  return change.lot;
}

describe('the cost form', () => {
  // The third column picks the check: a text is the message of a refused form, an object the
  // fields an accepted record must hold.
  it.each<[string, Partial<Record<keyof CostForm, unknown>>, Partial<CostRecord> | string]>([
    ['a cost of 1.250,5', { value: '1250,5' }, { value: 1250.5 }],
    ['no money', { value: '' }, VALUE_ABOVE_ZERO],
    ['a refund typed as a cost', { value: '-20' }, VALUE_ABOVE_ZERO],
    ['a note with spaces around', { note: ' dos dosis ' }, { note: 'dos dosis' }],
  ])('%s', (_case, change, expected) => {
    const checked = checkCost({ ...cost(day), ...change } as CostForm);
    if (typeof expected === 'string') expect(checked).toEqual({ message: expected });
    else expect(checked.record).toMatchObject(expected);
  });
});

describe('costs in the batch', () => {
  it('creates the register in a batch made before it, each cost with an id, fields in order', () => {
    const old = createTestLot() as Partial<LotRecord>;
    // Removes the whole key, so the first `add` has to create the register and the second to
    // append to it: 50 + 25.5 = 75.5.
    delete (old as Record<string, unknown>)['inventorycosts'];
    const lot = add(add(old as LotRecord, cost(day)), cost(day, { value: 25.5 }));
    const [first, second] = recordsOf(COSTS_REGISTER, lot);
    expect(Object.keys(first)).toEqual(['startat', 'concept', 'value', 'note', 'id']);
    expect(first.id).not.toBe(second.id);
    expect(registerOf(COSTS_REGISTER, lot)?.totals).toEqual({ value: 75.5 });
    expect(currentFigure(COSTS_REGISTER, lot, 'Error')).toBe('$75.50');
  });

  it('moves the total with a correction, keeping the id, and back with a deletion', () => {
    const lot = add(createTestLot(), cost(day));
    const id = recordsOf(COSTS_REGISTER, lot)[0].id as string;
    // The total must move from 50 to 80, not to 130: the old value leaves as the new one enters.
    const corrected = replaceEntry(COSTS_REGISTER, lot, undefined, id, cost(day, { value: 80 }));
    expect(registerOf(COSTS_REGISTER, corrected?.lot)?.totals).toEqual({ value: 80 });
    expect(recordsOf(COSTS_REGISTER, corrected?.lot)[0].id).toBe(id);
    const deleted = deleteEntry(COSTS_REGISTER, lot, undefined, id, false);
    expect(registerOf(COSTS_REGISTER, deleted?.lot)).toEqual({
      totals: { value: 0 },
      movements: [],
    });
  });

  it('shows a cost in the log as its money, concept and note', () => {
    // Built from local time parts, so 7:30 is expected in whatever time zone the tests run.
    const startat = new Date(2026, 0, 5, 7, 30).toISOString();
    expect(registerLogRow(COSTS_REGISTER, cost(startat, { note: 'Newcastle' }))).toEqual({
      badges: [{ value: '$50.00', suffix: '', colour: 'danger' }],
      between: '',
      date: expect.stringMatching(/^Jan 5, 2026, 7:30\sAM$/),
      reason: 'Vacunas y medicinas',
      reasonType: '',
      grade: 'Newcastle',
    });
  });

  it.each([
    ['es', 'gastos'],
    ['en', 'costs'],
    ['pt', 'custos'],
  ] as const)('writes every cost to nidora-<batch name>-%s', (language, part) => {
    const lot = add(createTestLot({ id: 2, name: 'Galpón 2' }), cost(day, { note: '=1+1' }));
    const table = registerCsvTable(lot, 'inventorycosts', (key) => `<${key}>`, TEST_NOW, language);
    expect(table.name).toBe(`nidora-galpon-2-${part}-2026-01-05.csv`);
    expect(table.rows).toEqual([
      ['<Fecha>', '<Concepto>', '<Valor>', '<Nota>'],
      [expect.any(String), '<Vacunas y medicinas>', 50, '=1+1'],
    ]);
  });
});
