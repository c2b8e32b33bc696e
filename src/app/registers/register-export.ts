/** The CSV export of one register of a batch: its rows and its file name. */
import { localDay } from '../core/dates';
import {
  amountCell,
  CsvColumn,
  csvTable,
  CsvTable,
  dateColumn,
  lookedUpCell,
  textCell,
} from '../core/export/csv-table';
import type { Translate } from '../core/charts/series';
import type { AnimalMovement, EggMovement, FoodMovement, LotRecord } from '../core/records';
import type { RecordOf, RegisterKey, RegisterKind, RegisterType } from './register-kind';
import { recordsOf, registerKind } from './register-kinds';

const ANIMAL_COLUMNS: CsvColumn<AnimalMovement>[] = [
  dateColumn(),
  { header: 'Tipo', cell: (record, translate) => lookedUpCell(record.movetype, translate) },
  { header: 'Razón', cell: (record, translate) => lookedUpCell(record.reason, translate) },
  { header: 'Cantidad', cell: (record) => amountCell(record.quantity) },
];

const FOOD_COLUMNS: CsvColumn<FoodMovement>[] = [
  dateColumn(),
  { header: 'Razón', cell: (record, translate) => lookedUpCell(record.reason, translate) },
  { header: 'Cantidad', unit: ' [gr]', cell: (record) => amountCell(record.quantity) },
];

// The grade is written as stored, as the log shows it.
const EGG_COLUMNS: CsvColumn<EggMovement>[] = [
  dateColumn(),
  { header: 'Tipo', cell: (record) => textCell(record.type) },
  { header: 'Cantidad', cell: (record) => amountCell(record.quantity) },
  { header: 'Dañados', cell: (record) => amountCell(record.loss) },
];

/** Each register's columns and the part of the file name that names it. */
const EXPORTS: { [K in RegisterKey]: { file: string; columns: CsvColumn<RecordOf<K>>[] } } = {
  inventoryanimals: { file: 'animales', columns: ANIMAL_COLUMNS },
  inventoryproduction: { file: 'huevos', columns: EGG_COLUMNS },
  inventoryfood: { file: 'alimentos', columns: FOOD_COLUMNS },
};

/** The register's file: the header row and every record, oldest first. */
function registerCsv<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  translate: Translate,
  today: Date,
): CsvTable {
  const { file, columns } = EXPORTS[kind.key];
  return {
    name: `nidora-lote-${lot.id}-${file}-${localDay(today)}.csv`,
    rows: csvTable(recordsOf(kind, lot), columns, translate),
  };
}

/** The chosen register's file, named by batch, register and the local day of `today`. */
export function registerCsvTable(
  lot: LotRecord,
  type: RegisterType,
  translate: Translate,
  today: Date,
): CsvTable {
  return registerCsv(registerKind(type), lot, translate, today);
}
