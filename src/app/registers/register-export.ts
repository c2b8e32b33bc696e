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
import type { RegisterType } from './register-log';
import { registerMovements } from './register-log-view';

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

const FILE_PARTS: Record<RegisterType, string> = {
  inventory: 'animales',
  inventoryeggs: 'huevos',
  inventoryfood: 'alimentos',
};

/** The header row and every record of the chosen register, oldest first. */
function registerCsvRows(lot: LotRecord, type: RegisterType, translate: Translate) {
  const records = registerMovements(lot, type);
  switch (type) {
    case 'inventory':
      return csvTable(records as readonly AnimalMovement[], ANIMAL_COLUMNS, translate);
    case 'inventoryfood':
      return csvTable(records as readonly FoodMovement[], FOOD_COLUMNS, translate);
    case 'inventoryeggs':
      return csvTable(records as readonly EggMovement[], EGG_COLUMNS, translate);
  }
}

/** The chosen register's file, named by batch, register and the local day of `today`. */
export function registerCsvTable(
  lot: LotRecord,
  type: RegisterType,
  translate: Translate,
  today: Date,
): CsvTable {
  return {
    name: `nidora-lote-${lot.id}-${FILE_PARTS[type]}-${localDay(today)}.csv`,
    rows: registerCsvRows(lot, type, translate),
  };
}
