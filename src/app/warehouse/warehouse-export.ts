/** The CSV export of the warehouse log: its rows and its file name. */
import { localDay } from '../core/dates';
import type { CsvCell } from '../core/export/csv';
import {
  amountCell,
  CsvColumn,
  csvTable,
  dateColumn,
  lookedUpCell,
} from '../core/export/csv-table';
import type { Translate } from '../core/charts/series';
import type { FoodWarehouse, WarehouseMovement } from '../core/records';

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

export function warehouseCsvRows(food: FoodWarehouse, translate: Translate): CsvCell[][] {
  return csvTable(food.movements ?? [], WAREHOUSE_COLUMNS, translate);
}

export function warehouseCsvName(today: Date): string {
  return `nidora-bodega-${localDay(today)}.csv`;
}
