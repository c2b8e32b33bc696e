/**
 * The table of a batch's registers. Each row (animals, food, eggs) says where its register lives
 * in the batch document and where the app offers it, what its form holds, how a record moves the
 * totals and how deleting it moves them back, what its chart draws, what its log rows show and
 * what its file holds. Screens, logs, totals, the routes and the backup read the table through
 * the functions below; none of them asks which register it has.
 */
import { buildLineChart, type LineChartData, type Translate } from '../core/charts/series';
import { formatRecordDate } from '../core/dates';
import { GRAMS, inUnit, shownFeed, unitSuffix, type FeedUnit } from '../core/feed-unit';
import { formatMoney } from '../core/money';
import type { StoredRegisters } from '../core/record-shapes';
import { LotRecord, TOO_LARGE, tooLarge, TypedNumber } from '../core/records';
import { shownCount, shownText, type LogRow } from '../core/ui/log-row';
import { ANIMAL_REGISTER } from './animal-register';
import { EGG_REGISTER } from './egg-register';
import { FOOD_REGISTER } from './food-register';
import type {
  AnyRegisterKind,
  RecordOf,
  RegisterKey,
  RegisterKind,
  RegisterType,
} from './register-kind';
import {
  fieldOf,
  isRecordOf,
  recordAt,
  recordsOf,
  registerOf,
  storedRecord,
  storedRecordsOf,
} from './register-records';

export { fieldOf, isRecordOf, recordAt, recordsOf, registerOf, storedRecord, storedRecordsOf };

/** The rows, in the order the log's chooser and the batch editor's cards offer them. */
export const REGISTER_KINDS: readonly AnyRegisterKind[] = [
  ANIMAL_REGISTER,
  FOOD_REGISTER,
  EGG_REGISTER,
];

/** The rows in the order of the batch totals card and the options popover: eggs before food. */
export const SHOWN_KINDS: readonly AnyRegisterKind[] = [
  ANIMAL_REGISTER,
  EGG_REGISTER,
  FOOD_REGISTER,
];

/** The rows of the batch totals card, in its order. */
export const TOTALS_KINDS: readonly AnyRegisterKind[] = SHOWN_KINDS.filter((kind) => kind.totals);

/** The keys of every register a batch document holds. */
export const REGISTER_KEYS: readonly RegisterKey[] = REGISTER_KINDS.map((kind) => kind.key);

/** What every register of a batch document stores, as the backup and start-up check it. */
export const STORED_REGISTERS: StoredRegisters = REGISTER_KINDS.map((kind) => ({
  key: kind.key,
  ...kind.shape,
}));

/** The row of a register type, or nothing for a value that names none. */
export function registerKind(type: RegisterType): AnyRegisterKind;
export function registerKind(type: unknown): AnyRegisterKind | undefined;
export function registerKind(type: unknown): AnyRegisterKind | undefined {
  return REGISTER_KINDS.find((kind) => kind.type === type);
}

/** The registers of a new batch, whose birds came in as `initial`, in the table's order. */
export function newRegisters(initial: TypedNumber): Partial<LotRecord> {
  return Object.fromEntries(REGISTER_KINDS.map((kind) => [kind.key, kind.empty(initial)]));
}

/** The route of the register's form for the batch. */
export function formPath(kind: AnyRegisterKind, id: number): string {
  return `/${kind.type}/${id}`;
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

/**
 * A new batch document without the register's record at `index` of the stored list; nothing when
 * there is none of the register's shape there.
 */
export function deleteRecord<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  index: number,
): LotRecord | undefined {
  const register = registerOf(kind, lot);
  const record = recordAt(kind, lot, index);
  if (!register || !record) return undefined;
  const changed = {
    ...register,
    totals: kind.removed(register.totals, record),
    movements: register.movements.filter((_, at) => at !== index),
  };
  return { ...lot, [kind.key]: changed };
}

/**
 * The register's figure as its badges show it, feed in `unit`; "Error" (or nothing) when the
 * batch lacks it.
 */
export function currentFigure<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  withoutRegister: string | undefined,
  unit: FeedUnit = GRAMS,
): string | undefined {
  const register = registerOf(kind, lot);
  return register ? kind.current(register, lot, unit) : withoutRegister;
}

/**
 * The register's records summed per day, the latest days charted, feed in `unit`; a missing
 * register charts empty.
 */
export function registerChart<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord | undefined,
  translate: Translate,
  unit: FeedUnit = GRAMS,
): LineChartData {
  const series = kind.series.map((rule) => {
    const label = translate(rule.label);
    if (!rule.feed) return { ...rule, label };
    const value = (record: RecordOf<K>) => inUnitOrNull(rule.value(record), unit);
    return { ...rule, label, value };
  });
  return buildLineChart(recordsOf(kind, lot), series);
}

function inUnitOrNull(grams: number | null, unit: FeedUnit): number | null {
  return grams === null ? null : inUnit(grams, unit);
}

/** A badge's value as shown: money as the app writes it, feed in `unit`, anything else a count. */
function shownBadge(value: unknown, money: boolean, feed: boolean, unit: FeedUnit): string {
  if (money) return shownMoney(value);
  return feed ? shownFeed(value, unit) : shownCount(value);
}

/** What the register log shows of one record, feed in `unit`. */
export function registerLogRow<K extends RegisterKey>(
  kind: RegisterKind<K>,
  record: RecordOf<K>,
  unit: FeedUnit = GRAMS,
): LogRow {
  const reason = shownText(fieldOf(record, kind.reason ?? 'reason'));
  return {
    badges: kind.badges.map((badge) => ({
      value: shownBadge(badge.value(record), !!badge.money, !!badge.feed, unit),
      suffix: badge.feed
        ? unitSuffix(unit)
        : badge.suffixOf
          ? badge.suffixOf(record)
          : badge.suffix,
      colour: badge.colour(record),
    })),
    between: kind.between ?? '',
    date: formatRecordDate(shownText(record.startat)),
    reason,
    reasonType: kind.reasonType && reason ? shownText(fieldOf(record, kind.reasonType)) : '',
    grade: kind.grade ? shownText(fieldOf(record, kind.grade)) : '',
  };
}

/** Stored money as the app writes money; anything but a number as nothing. */
function shownMoney(value: unknown): string {
  return typeof value === 'number' ? formatMoney(value) : '';
}
