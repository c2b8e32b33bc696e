/** The CSV export of the warehouse log: its rows and its file name. */
import { localDay } from '../core/dates';
import type { CsvCell } from '../core/export/csv';
import {
  amountCell,
  CsvColumn,
  csvTable,
  CsvTable,
  dateColumn,
  lookedUpCell,
} from '../core/export/csv-table';
import type { Translate } from '../core/charts/series';
import { warehouseRecords, type FoodWarehouse, type WarehouseMovement } from '../core/records';

/** Money to the cent, as the log shows it; an emptied value stays empty. */
function moneyCell(value: unknown): CsvCell {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.round(value * 100) / 100;
}

const WAREHOUSE_COLUMNS: CsvColumn<WarehouseMovement>[] = [
  dateColumn(),
  { header: 'Tipo', cell: (record, translate) => lookedUpCell(record.movetype, translate) },
  { header: 'Razón', cell: (record, translate) => lookedUpCell(record.reason, translate) },
  { header: 'Cantidad', unit: ' [gr]', cell: (record) => amountCell(record.quantity) },
  { header: 'Costo', unit: ' [$]', cell: (record) => moneyCell(record.value) },
];

/**
 * Every record of the warehouse (a record of another shape skipped), oldest first, in a file
 * named by the local day of `today`.
 */
export function warehouseCsvTable(
  food: FoodWarehouse,
  translate: Translate,
  today: Date,
): CsvTable {
  return {
    name: `nidora-bodega-${localDay(today)}.csv`,
    rows: csvTable(warehouseRecords(food), WAREHOUSE_COLUMNS, translate),
  };
}
