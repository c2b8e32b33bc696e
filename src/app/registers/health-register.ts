/*
 * Describes the health register as data for the shared register screens: its form, log, chart,
 * export and the rules that change a batch. A fresh record is first filled from the batch, with
 * the birds in stock, and may also take its kind and product from a planned item;
 * checkHealthRecord then turns the form into a record. The register's total is a count of records,
 * so adding and removing move it by one whatever the record holds.
 */
import { ENTRY_COLOUR } from '../core/charts/series';
import { amountCell, dateColumn, lookedUpCell, textCell } from '../core/export/csv-table';
import { GRAMS } from '../core/feed-unit';
import { HealthRecord, LotRecord, toNumber } from '../core/records';
import { pendingItem } from '../health/health-due';
import { HEALTH_KINDS, markApplied } from '../health/health-plan';
import { ANIMAL_REGISTER } from './animal-register';
import { checkHealthRecord } from './record-checks';
import { shownTotal, type RegisterKind } from './register-kind';
import { registerOf } from './register-records';
import { HEALTH_SHAPE } from './register-shapes';

const KIND_OPTIONS = HEALTH_KINDS.map((value) => ({ value, translated: true }));

/** A fresh form: a vaccine given now, to the birds in stock once the batch is read. */
export function newHealthRecord(now: Date): HealthRecord {
  // Not yet a record that can be stored: checkHealthRecord refuses an empty product. `birds` stays
  // null until `fromLot` fills it.
  return {
    startat: now.toISOString(),
    kind: HEALTH_KINDS[0],
    product: '',
    dose: '',
    birds: null,
    withdrawal: 0,
    note: '',
  };
}

/** The birds the batch holds now; nothing when its animal register cannot say. */
export function birdsInStock(lot: LotRecord): number | null {
  // Goes through the animal register's own `current`, so the stock is worked out in one place: 100
  // initial less 3 out gives 97.
  const register = registerOf(ANIMAL_REGISTER, lot);
  if (!register) return null;
  // Birds are counted, never weighed: the feed unit plays no part.
  const birds = Number(ANIMAL_REGISTER.current(register, lot, GRAMS, 0));
  // `current` returns text, and Number('') is 0 while other text gives NaN; both end as null here,
  // as do a stock of 0 and a negative one.
  return Number.isSafeInteger(birds) && birds > 0 ? birds : null;
}

/** Vaccines, treatments and other applications given to a batch, with their withdrawal days. */
export const HEALTH_REGISTER: RegisterKind<'inventoryhealth'> = {
  key: 'inventoryhealth',
  type: 'inventoryhealth',
  label: 'De Sanidad',
  chartTitle: 'Gráfica de sanidad',
  places: {
    option: 'Registro de sanidad',
    card: { picture: 'assets/icon/health.png', title: 'Sanidad' },
    // The page's file imports HEALTH_REGISTER from this one, so it is loaded only when called; a
    // static import would make the two files depend on each other while loading.
    page: () => import('./inventoryhealth/inventoryhealth').then((m) => m.InventoryhealthPage),
  },
  empty: () => ({ totals: 0, movements: [] }),
  // Stricter than the arithmetic below, which passes the total through toNumber: a total held as
  // text is not accepted as this register's.
  isTotals: (totals) => typeof totals === 'number',
  shape: HEALTH_SHAPE,
  addedLater: true,
  newRecord: newHealthRecord,
  // Returns a copy, leaving the fresh record as it was; birds become null when the stock is not
  // known.
  fromLot: (record, lot) => ({ ...record, birds: birdsInStock(lot) }),
  planned: {
    // Gives undefined when the item is no longer planned or was applied already, so the caller has
    // to keep its own record in that case.
    fill: (record, lot, planned) => {
      const item = pendingItem(lot, planned);
      return item && { ...record, kind: item.kind, product: item.product };
    },
    // `recordId` is written into the plan item as its `applied`, so it must be the id under which
    // the record is stored.
    done: (lot, planned, recordId) => markApplied(lot, planned, recordId),
  },
  fields: [
    { control: 'select', name: 'kind', label: 'Tipo', options: () => KIND_OPTIONS },
    { control: 'text', name: 'product', label: 'Producto' },
    { control: 'text', name: 'dose', label: 'Dosis y vía' },
    { control: 'number', name: 'birds', label: 'Aves tratadas', unit: '', inputmode: 'numeric' },
    {
      control: 'number',
      name: 'withdrawal',
      label: 'Retiro [días]',
      unit: '',
      inputmode: 'numeric',
    },
    { control: 'text', name: 'note', label: 'Nota' },
  ],
  screen: {
    title: ['Lote', 'Sanidad'],
    subtitle: 'Registra vacunas, tratamientos y otras aplicaciones',
    cardTitle: 'Sanidad',
    picture: 'assets/1.png',
    pictureAt: 'bottom',
    cardWaitsForLot: true,
    dateWithTime: false,
    badge: {
      label: 'Aplicaciones',
      separator: ': ',
      unit: '',
      colour: 'primary',
      withoutRegister: 'Error',
    },
  },
  recordFields: ['startat', 'kind', 'product', 'dose', 'birds', 'withdrawal', 'note', 'id'],
  amounts: (record) => [record.birds, record.withdrawal],
  // The total counts the records, so the log and the backup check can tell it from the list.
  added: (totals) => toNumber(totals) + 1,
  // The record's birds play no part: deleting a treatment of 100 birds takes 1 off the total.
  removed: (totals) => toNumber(totals) - 1,
  current: (register) => shownTotal(register.totals),
  check: checkHealthRecord,
  export: {
    file: { es: 'sanidad', en: 'health', pt: 'sanidade' },
    columns: [
      dateColumn(),
      { header: 'Tipo', cell: (record, translate) => lookedUpCell(record.kind, translate) },
      { header: 'Producto', cell: (record) => textCell(record.product) },
      { header: 'Dosis y vía', cell: (record) => textCell(record.dose) },
      { header: 'Aves tratadas', cell: (record) => amountCell(record.birds) },
      { header: 'Retiro [días]', cell: (record) => amountCell(record.withdrawal) },
      { header: 'Nota', cell: (record) => textCell(record.note) },
    ],
  },
  series: [
    { label: 'Aves tratadas', colour: ENTRY_COLOUR, value: (record) => toNumber(record.birds) },
  ],
  badges: [
    { value: (record) => record.birds, suffix: ' aves', colour: () => 'success' },
    {
      value: (record) => record.withdrawal,
      suffix: ' días de retiro',
      // Red while there are days to wait, such as 7; 0 or an empty value shows green.
      colour: (record) => (toNumber(record.withdrawal) > 0 ? 'danger' : 'success'),
    },
  ],
  reason: 'kind',
  grade: 'product',
};
