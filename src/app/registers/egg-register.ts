import { ENTRY_COLOUR, OUTPUT_COLOUR } from '../core/charts/series';
import { amountCell, dateColumn, textCell } from '../core/export/csv-table';
import { EggMovement, EggRegister, isObject, toNumber } from '../core/records';
import { formatNumber } from '../core/money';
import { shownCount } from '../core/ui/log-row';
import { checkEggMovement } from './record-checks';
import type { FieldOption, RegisterKind } from './register-kind';
import { EGG_SHAPE } from './register-shapes';

/** Grade options in the order the select offers them; grade codes show as written, "Otra" is looked up. */
export const EGG_GRADES: readonly FieldOption[] = [
  { value: 'A', translated: false },
  { value: 'AA', translated: false },
  { value: 'AAA', translated: false },
  { value: 'Extra', translated: false },
  { value: 'Otra', translated: true },
];

/** A fresh form: one egg of grade AA, none broken, counted now. */
export function newEggMovement(now: Date): EggMovement {
  return { startat: now.toISOString(), quantity: 1, type: 'AA', loss: 0 };
}

type EggTotals = EggRegister['totals'];

/** The eggs counted less the broken ones, before any are sold. */
export function eggsLeft(totals: EggTotals): number {
  return toNumber(totals.quantity) - toNumber(totals.loss);
}

/** An entry's counted and broken eggs added to the totals, or taken off them (`sign` -1). */
function movedTotals(totals: EggTotals, entry: EggMovement, sign: 1 | -1): EggTotals {
  return {
    ...totals,
    quantity: toNumber(totals.quantity) + sign * toNumber(entry.quantity),
    loss: toNumber(totals.loss) + sign * toNumber(entry.loss),
  };
}

/** True for a count of exactly one, which takes the singular ("1 dañado"). */
function oneOf(count: unknown): boolean {
  return shownCount(count) === '1';
}

/** The eggs a batch laid, with the broken ones and their grade. */
export const EGG_REGISTER: RegisterKind<'inventoryproduction'> = {
  key: 'inventoryproduction',
  type: 'inventoryeggs',
  label: 'De Huevos',
  chartTitle: 'Gráfica de huevos',
  places: {
    option: 'Registro de huevos',
    card: { picture: 'assets/icon/eggs.png', title: 'Huevos' },
    page: () => import('./inventoryeggs/inventoryeggs').then((m) => m.InventoryeggsPage),
  },
  empty: () => ({ totals: { loss: 0, quantity: 0 }, movements: [] }),
  isTotals: isObject,
  shape: EGG_SHAPE,
  newRecord: newEggMovement,
  fields: [
    { control: 'number', name: 'quantity', label: 'Cantidad', unit: '', inputmode: 'numeric' },
    { control: 'number', name: 'loss', label: 'Dañados', unit: '', inputmode: 'numeric' },
    { control: 'select', name: 'type', label: 'Tipo', options: () => EGG_GRADES },
  ],
  screen: {
    title: ['Lote', 'Huevos'],
    subtitle: 'Registra la producción de huevos',
    cardTitle: 'Inventario',
    picture: 'assets/2.png',
    pictureAt: 'top',
    cardWaitsForLot: false,
    dateWithTime: false,
    badge: {
      label: 'Actual',
      separator: ': ',
      unit: '',
      colour: 'success',
      withoutRegister: 'Error',
    },
  },
  recordFields: ['startat', 'quantity', 'type', 'loss', 'id'],
  amounts: (entry) => [entry.quantity, entry.loss],
  added: (totals, entry) => movedTotals(totals, entry, 1),
  removed: (totals, entry) => movedTotals(totals, entry, -1),
  check: checkEggMovement,
  current: ({ totals }, _lot, _unit, taken) => formatNumber(eggsLeft(totals) - taken, { max: 2 }),
  // The grade is written as stored, as the log shows it.
  export: {
    file: { es: 'huevos', en: 'eggs', pt: 'ovos' },
    columns: [
      dateColumn(),
      { header: 'Tipo', cell: (record) => textCell(record.type) },
      { header: 'Cantidad', cell: (record) => amountCell(record.quantity) },
      { header: 'Dañados', cell: (record) => amountCell(record.loss) },
    ],
  },
  totals: {
    section: 'eggs',
    label: 'Huevos en Inventario',
    colour: 'success',
    rows: [
      { row: 'eggs-counted', label: 'Total contados', value: ({ totals }) => totals.quantity },
      { row: 'eggs-broken', label: 'Dañados', value: ({ totals }) => totals.loss },
    ],
  },
  series: [
    { label: 'Total', colour: ENTRY_COLOUR, value: (entry) => toNumber(entry.quantity) },
    { label: 'Dañados', colour: OUTPUT_COLOUR, value: (entry) => toNumber(entry.loss) },
  ],
  badges: [
    {
      value: (entry) => entry.quantity,
      suffix: ' contados',
      suffixOf: (entry) => (oneOf(entry.quantity) ? ' contado' : ' contados'),
      colour: () => 'success',
    },
    {
      value: (entry) => entry.loss,
      suffix: ' dañados',
      suffixOf: (entry) => (oneOf(entry.loss) ? ' dañado' : ' dañados'),
      colour: () => 'danger',
    },
  ],
  grade: 'type',
};
