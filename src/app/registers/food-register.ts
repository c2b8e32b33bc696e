import { OUTPUT_COLOUR } from '../core/charts/series';
import { amountCell, dateColumn, lookedUpCell } from '../core/export/csv-table';
import { shownFeed } from '../core/feed-unit';
import { FoodMovement, toNumber } from '../core/records';
import { FOOD_LINK } from './food-links';
import { checkFoodMovement } from './record-checks';
import type { RegisterKind } from './register-kind';
import { beyondFoodStock } from './stock-checks';
import { FOOD_SHAPE } from './register-shapes';

/** Reason options in the order the select offers them; the first is the default. */
export const FOOD_REASONS: readonly string[] = ['Consumo diario', 'Venta', 'Otra'];

const FOOD_OPTIONS = FOOD_REASONS.map((value) => ({ value, translated: true }));

/** A fresh form: one unit of feed (the farmer's) of daily consumption, now; `weight` is always 200. */
export function newFoodMovement(now: Date): FoodMovement {
  return { startat: now.toISOString(), quantity: 1, reason: 'Consumo diario', weight: 200 };
}

/**
 * The food a batch ate, typed and shown in the warehouse's feed unit and stored in grams, booked
 * out of the warehouse when the warehouse asks for it.
 */
export const FOOD_REGISTER: RegisterKind<'inventoryfood'> = {
  key: 'inventoryfood',
  type: 'inventoryfood',
  label: 'De Alimentos',
  chartTitle: 'Gráfica de alimento',
  places: {
    option: 'Registro de gasto de alimento',
    card: { picture: 'assets/icon/food.png', title: 'Alimentos' },
    page: () => import('./inventoryfood/inventoryfood').then((m) => m.InventoryfoodPage),
  },
  empty: () => ({ totals: 0, movements: [] }),
  // The food register's total is a plain number; the others' are objects of totals.
  isTotals: () => true,
  shape: FOOD_SHAPE,
  newRecord: newFoodMovement,
  fields: [
    {
      control: 'number',
      name: 'quantity',
      label: 'Cantidad',
      unit: '',
      feed: true,
      inputmode: 'decimal',
    },
    {
      control: 'select',
      name: 'reason',
      label: 'Razón',
      options: () => FOOD_OPTIONS,
    },
  ],
  screen: {
    title: ['Lote', 'Alimentos'],
    subtitle: 'Registra el consumo de alimentos',
    cardTitle: 'Gasto de lote',
    picture: 'assets/3.png',
    pictureAt: 'top',
    cardWaitsForLot: false,
    dateWithTime: true,
    badge: { label: '', separator: '', unit: '', feed: true, colour: 'primary' },
  },
  // Nothing of a warehouse booking reaches the batch; the `id` also links the booking to the record.
  recordFields: ['startat', 'quantity', 'reason', 'weight', 'id'],
  amounts: (entry) => [entry.quantity],
  added: (totals, entry) => toNumber(totals) + toNumber(entry.quantity),
  removed: (totals, entry) => toNumber(totals) - toNumber(entry.quantity),
  current: ({ totals }, _lot, unit) => (totals === null ? '' : shownFeed(totals, unit)),
  check: checkFoodMovement,
  beyond: ({ lot, main, replacing }, entry) => beyondFoodStock(lot, main, entry, replacing),
  link: FOOD_LINK,
  export: {
    file: { es: 'alimentos', en: 'feed', pt: 'racao' },
    columns: [
      dateColumn(),
      { header: 'Razón', cell: (record, translate) => lookedUpCell(record.reason, translate) },
      { header: 'Cantidad', feed: true, cell: (record) => amountCell(record.quantity) },
    ],
  },
  totals: {
    section: 'food',
    label: 'Gasto de alimentos',
    feed: true,
    colour: 'primary',
    rows: [],
  },
  series: [
    {
      label: 'De Alimentos',
      colour: OUTPUT_COLOUR,
      feed: true,
      value: (entry) => toNumber(entry.quantity),
    },
  ],
  badges: [{ value: (entry) => entry.quantity, suffix: '', feed: true, colour: () => 'danger' }],
};
