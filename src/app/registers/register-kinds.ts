/**
 * The table of a batch's registers. Each row (animals, food, eggs) says where its register lives
 * in the batch document, what its form holds, how a record moves the totals and how deleting it
 * moves them back, what its chart draws and what its log rows show. Screens, logs and totals read
 * the table through the functions below; none of them asks which register it has.
 */
import { buildLineChart, type LineChartData, type Translate } from '../core/charts/series';
import { formatRecordDate } from '../core/dates';
import { LotRecord, lotRegister, TOO_LARGE, tooLarge } from '../core/records';
import { shownCount, shownText, type LogRow } from '../core/ui/log-row';
import { ANIMAL_REGISTER } from './animal-register';
import { EGG_REGISTER } from './egg-register';
import { FOOD_REGISTER } from './food-register';
import type {
  AnyRegisterKind,
  RecordOf,
  RegisterKey,
  RegisterKind,
  RegisterOf,
  RegisterType,
} from './register-kind';

/** The rows, in the order the log's chooser offers them. */
export const REGISTER_KINDS: readonly AnyRegisterKind[] = [
  ANIMAL_REGISTER,
  FOOD_REGISTER,
  EGG_REGISTER,
];

/** The rows in the order of the batch totals card: birds, eggs, food. */
export const TOTALS_KINDS: readonly AnyRegisterKind[] = [
  ANIMAL_REGISTER,
  EGG_REGISTER,
  FOOD_REGISTER,
];

/** The row of a register type, or nothing for a value that names none. */
export function registerKind(type: RegisterType): AnyRegisterKind;
export function registerKind(type: unknown): AnyRegisterKind | undefined;
export function registerKind(type: unknown): AnyRegisterKind | undefined {
  return REGISTER_KINDS.find((kind) => kind.type === type);
}

/** The batch's register of that kind, or nothing when it is missing or not a register. */
export function registerOf<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord | undefined,
): RegisterOf<K> | undefined {
  return lotRegister(lot, kind.key);
}

/** The register's records in stored order, the batch's own list; none when it is missing. */
export function recordsOf<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord | undefined,
): readonly RecordOf<K>[] {
  return (registerOf(kind, lot)?.movements as RecordOf<K>[] | undefined) ?? [];
}

/** A record's field by the name the table gives it. */
export function fieldOf(record: object, name: string): unknown {
  return (record as Record<string, unknown>)[name];
}

/**
 * The record with the table's fields only, in their stored order, whatever else the form holds;
 * a field the record lacks (a food record's `id`, before ids were given) stays out.
 */
export function storedRecord<M extends object>(record: M, fields: readonly string[]): M {
  const present = fields.filter((name) => fieldOf(record, name) !== undefined);
  return Object.fromEntries(present.map((name) => [name, fieldOf(record, name)])) as M;
}

/** The message for a record that cannot be recorded, else nothing. */
export function refusal<K extends RegisterKey>(
  kind: RegisterKind<K>,
  record: RecordOf<K>,
): string | undefined {
  return tooLarge(...kind.amounts(record)) ? TOO_LARGE : undefined;
}

/**
 * A new batch document with the record added to its register, the rest shared with the given
 * one; nothing when the batch lacks the register or the record is refused.
 */
export function addRecord<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  record: RecordOf<K>,
): LotRecord | undefined {
  const register = registerOf(kind, lot);
  if (!register || refusal(kind, record)) return undefined;
  const stored = storedRecord(record, kind.recordFields);
  const changed = {
    ...register,
    totals: kind.added(register.totals, stored),
    movements: [...register.movements, stored],
  };
  return { ...lot, [kind.key]: changed };
}

/** A new batch document without the register's record at `index`; nothing when there is none. */
export function deleteRecord<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  index: number,
): LotRecord | undefined {
  const register = registerOf(kind, lot);
  const record = register?.movements[index] as RecordOf<K> | undefined;
  if (!register || !record) return undefined;
  const changed = {
    ...register,
    totals: kind.removed(register.totals, record),
    movements: register.movements.filter((_, at) => at !== index),
  };
  return { ...lot, [kind.key]: changed };
}

/** The register's figure as its badges show it; "Error" (or nothing) when the batch lacks it. */
export function currentFigure<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  withoutRegister: string | undefined,
): string | undefined {
  const register = registerOf(kind, lot);
  return register ? kind.current(register) : withoutRegister;
}

/** The register's records summed per day, the latest days charted; a missing register charts empty. */
export function registerChart<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord | undefined,
  translate: Translate,
): LineChartData {
  const series = kind.series.map((rule) => ({ ...rule, label: translate(rule.label) }));
  return buildLineChart(recordsOf(kind, lot), series);
}

/** What the register log shows of one record. */
export function registerLogRow<K extends RegisterKey>(
  kind: RegisterKind<K>,
  record: RecordOf<K>,
): LogRow {
  const reason = shownText(fieldOf(record, 'reason'));
  return {
    badges: kind.badges.map((badge) => ({
      value: shownCount(badge.value(record)),
      suffix: badge.suffix,
      colour: badge.colour(record),
    })),
    between: '',
    date: formatRecordDate(shownText(record.startat)),
    reason,
    reasonType: kind.reasonType && reason ? shownText(fieldOf(record, kind.reasonType)) : '',
    grade: kind.grade ? shownText(fieldOf(record, kind.grade)) : '',
  };
}
