/** The CSV export of the warehouse log: its rows and its file name. */
import { localDay } from '../core/dates';
import { unitName, type FeedUnit } from '../core/feed-unit';
import {
  CsvColumn,
  csvTable,
  CsvTable,
  dateColumn,
  feedCell,
  lookedUpCell,
  moneyCell,
} from '../core/export/csv-table';
import type { Translate } from '../core/charts/series';
import {
  warehouseRecords,
  type AppMainRecord,
  type FoodWarehouse,
  type WarehouseMovement,
} from '../core/records';
import { outflowLotName } from './warehouse-log-rows';
import type { LanguageCode } from '../core/translation/languages';

/** What the file is written with: the batches' names, the feed unit and the currency symbol. */
export interface WarehouseExport {
  main: AppMainRecord | undefined;
  unit: FeedUnit;
  symbol: string;
  /** The language the file's name is written in; Spanish while none is chosen. */
  language?: LanguageCode;
}

/** What names the warehouse in its file's name, in each language. */
const WAREHOUSE_FILE: Readonly<Record<LanguageCode, string>> = {
  es: 'bodega',
  en: 'feed-store',
  pt: 'deposito-racao',
};

function warehouseColumns(
  { main, unit, symbol }: WarehouseExport,
  translate: Translate,
): CsvColumn<WarehouseMovement>[] {
  return [
    dateColumn(),
    { header: 'Tipo', cell: (record, translate) => lookedUpCell(record.movetype, translate) },
    { header: 'Razón', cell: (record, translate) => lookedUpCell(record.reason, translate) },
    {
      header: 'Cantidad',
      unit: ` [${translate(unitName(unit))}]`,
      cell: (record) => feedCell(record.quantity, unit),
    },
    { header: 'Costo', unit: ` [${symbol}]`, cell: (record) => moneyCell(record.value) },
    // The batch a booked outflow was booked for; empty for every other record.
    { header: 'Lote', cell: (record) => outflowLotName(main, record) },
  ];
}

/**
 * Every record of the warehouse (a record of another shape skipped), oldest first, in a file
 * named in the language (Spanish while none is chosen) and by the local day of `today`.
 */
export function warehouseCsvTable(
  food: FoodWarehouse,
  translate: Translate,
  today: Date,
  written: WarehouseExport,
): CsvTable {
  return {
    name: `nidora-${WAREHOUSE_FILE[written.language ?? 'es']}-${localDay(today)}.csv`,
    rows: csvTable(warehouseRecords(food), warehouseColumns(written, translate), translate),
  };
}
