/**
 * The table of a batch's registers. Each row (animals, food, eggs, sales, costs) says where its register lives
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
import { LotRecord, TypedNumber } from '../core/records';
import { REGISTER_SHAPES } from './register-shapes';
import { shownCount, shownText, type LogRow } from '../core/ui/log-row';
import { ANIMAL_REGISTER } from './animal-register';
import { COSTS_REGISTER } from './costs-register';
import { EGG_REGISTER } from './egg-register';
import { FOOD_REGISTER } from './food-register';
import { SALES_REGISTER } from './sales-register';
import { HEALTH_REGISTER } from './health-register';
import type {
  AnyRegisterKind,
  RecordOf,
  RegisterKey,
  RegisterKind,
  RegisterType,
} from './register-kind';
import {
  addRecord,
  deleteRecord,
  fieldOf,
  isRecordOf,
  recordAt,
  recordsOf,
  refusal,
  registerOf,
  storedRecord,
  storedRecordsOf,
} from './register-records';

export {
  addRecord,
  deleteRecord,
  fieldOf,
  isRecordOf,
  recordAt,
  recordsOf,
  refusal,
  registerOf,
  storedRecord,
  storedRecordsOf,
};

/** The rows, in the order the log's chooser and the batch editor's cards offer them. */
export const REGISTER_KINDS: readonly AnyRegisterKind[] = [
  ANIMAL_REGISTER,
  FOOD_REGISTER,
  EGG_REGISTER,
  SALES_REGISTER,
  COSTS_REGISTER,
  HEALTH_REGISTER,
];

/** The rows in the order of the batch totals card and the options popover: eggs before food. */
export const SHOWN_KINDS: readonly AnyRegisterKind[] = [
  ANIMAL_REGISTER,
  EGG_REGISTER,
  FOOD_REGISTER,
  SALES_REGISTER,
  COSTS_REGISTER,
  HEALTH_REGISTER,
];

/** The rows of the batch totals card, in its order. */
export const TOTALS_KINDS: readonly AnyRegisterKind[] = SHOWN_KINDS.filter((kind) => kind.totals);

/** The keys of every register a batch document holds. */
export const REGISTER_KEYS: readonly RegisterKey[] = REGISTER_KINDS.map((kind) => kind.key);

/** What every register of a batch document stores, as the backup and start-up check it. */
export const STORED_REGISTERS: StoredRegisters = REGISTER_SHAPES;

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

/** One register's records taking from another's stock: its line there and how much they took. */
export interface Taking {
  row: string;
  label: string;
  amount: number;
}

/** What the other registers' records of the batch took out of the register's stock. */
export function takenFrom(kind: { key: RegisterKey }, lot: LotRecord): Taking[] {
  return REGISTER_KINDS.flatMap((taker) => taking(taker, kind.key, lot));
}

function taking<K extends RegisterKey>(
  taker: RegisterKind<K>,
  from: RegisterKey,
  lot: LotRecord,
): Taking[] {
  const takes = taker.takes;
  const register = takes?.from === from ? registerOf(taker, lot) : undefined;
  if (!takes || !register) return [];
  return [{ row: takes.row, label: takes.label, amount: takes.amount(register) }];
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
  if (!register) return withoutRegister;
  const taken = takenFrom(kind, lot).reduce((sum, { amount }) => sum + amount, 0);
  return kind.current(register, lot, unit, taken);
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
