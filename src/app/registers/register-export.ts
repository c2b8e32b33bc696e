/** The CSV export of one register of a batch: its rows and its file name, from its row of the table. */
import { localDay } from '../core/dates';
import { csvTable, CsvTable } from '../core/export/csv-table';
import { GRAMS, type FeedUnit } from '../core/feed-unit';
import type { Translate } from '../core/charts/series';
import { fileNamePart } from '../core/export/file-name';
import type { LotRecord } from '../core/records';
import type { LanguageCode } from '../core/translation/languages';
import type { RegisterKey, RegisterKind, RegisterType } from './register-kind';
import { recordsOf, registerKind } from './register-kinds';

/** The batch in a file name: its name, or the word for batch and its id when the name gives none. */
function lotFilePart(lot: LotRecord, translate: Translate): string {
  const name = typeof lot.name === 'string' ? fileNamePart(lot.name) : '';
  return name || `${fileNamePart(translate('Lote'))}-${lot.id}`;
}

/** The register's file: the header row and every record, oldest first. */
function registerCsv<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  translate: Translate,
  language: LanguageCode,
  today: Date,
  unit: FeedUnit,
): CsvTable {
  const { file, columns } = kind.export;
  const words = [lotFilePart(lot, translate), file[language], localDay(today)];
  return {
    name: `nidora-${words.join('-')}.csv`,
    rows: csvTable(recordsOf(kind, lot), columns, translate, unit),
  };
}

/**
 * The chosen register's file, named by batch, register (in the language, Spanish while none is
 * chosen) and the local day of `today`; feed in `unit`.
 */
export function registerCsvTable(
  lot: LotRecord,
  type: RegisterType,
  translate: Translate,
  today: Date,
  language: LanguageCode = 'es',
  unit: FeedUnit = GRAMS,
): CsvTable {
  return registerCsv(registerKind(type), lot, translate, language, today, unit);
}
