/*
 * Describes the costs register as one object of data and callbacks: its form, its screen, how a
 * cost changes the total, and how it is logged, charted and exported. The total is kept beside the
 * records and adjusted by each cost added or removed, so it has to stay equal to their sum. The
 * concept texts are stored in the records and also serve as lookup keys.
 */
import { OUTPUT_COLOUR } from '../core/charts/series';
import { dateColumn, lookedUpCell, moneyCell, textCell } from '../core/export/csv-table';
import { formatMoney } from '../core/money';
import { isObject, toNumber } from '../core/records';
import type { RecordId } from '../core/record-ids';
import { checkCost } from './record-checks';
import type { FieldOption, RegisterKind } from './register-kind';
import { COST_SHAPE } from './register-shapes';

/** What a batch costs besides its feed, which the warehouse prices. */
export const COST_CONCEPTS: readonly string[] = [
  'Aves compradas',
  'Vacunas y medicinas',
  'Mano de obra',
  'Cama',
  'Energía y agua',
  'Transporte',
  'Otro',
];

/**
 * The value is both what is stored and what is translated for display. Rewording a concept leaves
 * older records with the former text, which the batch's economy then lists after the known ones.
 */
const CONCEPT_OPTIONS: readonly FieldOption[] = COST_CONCEPTS.map((value) => ({
  value,
  translated: true,
}));

export interface CostRecord {
  startat: string;
  /**
   * Any text is accepted by the type, not just one of COST_CONCEPTS.
   */
  concept: string;
  /** Money paid. */
  value: number | null;
  note: string;
  /** Given when first stored. */
  id?: RecordId;
}

export interface CostsRegister {
  totals: { value: number };
  movements: CostRecord[];
}

/** A fresh form: birds bought now, their price left to type. */
export function newCost(now: Date): CostRecord {
  // The first concept is the form's default, so reordering COST_CONCEPTS changes it too.
  return { startat: now.toISOString(), concept: COST_CONCEPTS[0], value: null, note: '' };
}

/** What a batch cost besides its feed: birds, medicines, labour and the rest. */
export const COSTS_REGISTER: RegisterKind<'inventorycosts'> = {
  key: 'inventorycosts',
  type: 'inventorycosts',
  label: 'Gastos',
  chartTitle: 'Gráfica de gastos',
  places: {
    option: 'Registro de gastos',
    card: { picture: 'assets/icon/costs.png', title: 'Gastos' },
    page: () => import('./inventorycosts/inventorycosts').then((m) => m.InventorycostsPage),
  },
  // A function, so that each batch gets its own totals and movements array instead of sharing one.
  empty: () => ({ totals: { value: 0 }, movements: [] }),
  isTotals: isObject,
  shape: COST_SHAPE,
  addedLater: true,
  newRecord: newCost,
  fields: [
    { control: 'select', name: 'concept', label: 'Concepto', options: () => CONCEPT_OPTIONS },
    { control: 'number', name: 'value', label: 'Valor', unit: '', inputmode: 'decimal' },
    { control: 'text', name: 'note', label: 'Nota' },
  ],
  screen: {
    title: ['Lote', 'Gastos'],
    subtitle: 'Registra lo que cuesta el lote, aparte del alimento',
    cardTitle: 'Gastos',
    picture: 'assets/5.png',
    pictureAt: 'top',
    cardWaitsForLot: false,
    dateWithTime: false,
    badge: { label: 'Total', separator: ': ', unit: '', colour: 'primary' },
  },
  recordFields: ['startat', 'concept', 'value', 'note', 'id'],
  amounts: (cost) => [cost.value],
  // Both sides go through toNumber so that `+` adds numbers and cannot join texts: 50 and 25.5
  // give 75.5.
  added: (totals, cost) => ({ ...totals, value: toNumber(totals.value) + toNumber(cost.value) }),
  // Must stay the exact opposite of `added`, or a cost put in and taken out again would leave the
  // total changed.
  removed: (totals, cost) => ({ ...totals, value: toNumber(totals.value) - toNumber(cost.value) }),
  current: ({ totals }) => formatMoney(toNumber(totals.value)),
  check: checkCost,
  export: {
    file: { es: 'gastos', en: 'costs', pt: 'custos' },
    columns: [
      dateColumn(),
      { header: 'Concepto', cell: (cost, translate) => lookedUpCell(cost.concept, translate) },
      { header: 'Valor', cell: (cost) => moneyCell(cost.value) },
      { header: 'Nota', cell: (cost) => textCell(cost.note) },
    ],
  },
  series: [{ label: 'Valor', colour: OUTPUT_COLOUR, value: (cost) => toNumber(cost.value) }],
  badges: [{ value: (cost) => cost.value, money: true, suffix: '', colour: () => 'danger' }],
  reason: 'concept',
  grade: 'note',
};
