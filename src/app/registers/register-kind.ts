/** What one row of the register table says about its register; the rows are in `register-kinds.ts`. */
import type { Type } from '@angular/core';
import type {
  AnimalMovement,
  AnimalRegister,
  AppMainRecord,
  EggMovement,
  EggRegister,
  FoodMovement,
  FoodRegister,
  HealthRecord,
  HealthRegister,
  LotRecord,
  TypedNumber,
} from '../core/records';
import type { CsvColumn } from '../core/export/csv-table';
import type { FeedUnit } from '../core/feed-unit';
import type { StoredRegister } from '../core/record-shapes';
import type { Checked } from '../core/form-checks';
import { formatNumber } from '../core/money';
import type { FillValues } from '../core/translation/fill-in';
import type { LanguageCode } from '../core/translation/languages';
import type { BadgeColour } from '../core/ui/log-row';
import type { CostRecord, CostsRegister } from './costs-register';
import type { SaleRecord, SalesRegister } from './sales-register';

/**
 * Each register of a batch document by its key: the code of its form's route (and of the log's
 * chooser), the record it holds and the register as stored. A new register adds its line here.
 */
export interface RegisterShapes {
  inventoryanimals: { type: 'inventory'; record: AnimalMovement; register: AnimalRegister };
  inventoryfood: { type: 'inventoryfood'; record: FoodMovement; register: FoodRegister };
  inventoryproduction: { type: 'inventoryeggs'; record: EggMovement; register: EggRegister };
  inventorysales: { type: 'inventorysales'; record: SaleRecord; register: SalesRegister };
  inventorycosts: { type: 'inventorycosts'; record: CostRecord; register: CostsRegister };
  inventoryhealth: { type: 'inventoryhealth'; record: HealthRecord; register: HealthRegister };
}

/** The keys of a batch document's registers. */
export type RegisterKey = keyof RegisterShapes;
/** The register's code in the log's chooser and its form's route. */
export type RegisterType = RegisterShapes[RegisterKey]['type'];
export type RecordOf<K extends RegisterKey> = RegisterShapes[K]['record'];
export type RegisterOf<K extends RegisterKey> = RegisterShapes[K]['register'];
export type TotalsOf<K extends RegisterKey> = RegisterOf<K>['totals'];

/** One option of a select; grade codes show as written, everything else is a catalogue text. */
export interface FieldOption {
  value: string;
  translated: boolean;
}

interface FieldBase<M> {
  /** The record's field the control edits. */
  name: string;
  label: string;
  /** Shown only for some records (a grade only for eggs); always when not given. */
  when?(record: M): boolean;
}

/** A form field under the date, in the order shown; labels are catalogue texts. */
export type FormField<M> =
  | (FieldBase<M> & {
      control: 'number';
      /** Written after the label and before its colon, never looked up (" [kg]"). */
      unit: string;
      /** The unit for the record, when it depends on it (kilograms or a count). */
      unitOf?(record: M): string;
      /** A quantity of feed: typed in the farmer's unit, which the label names, stored as grams. */
      feed?: boolean;
      inputmode: 'decimal' | 'numeric';
    })
  | (FieldBase<M> & {
      control: 'select';
      options(record: M): readonly FieldOption[];
      /** The form after a choice, when other fields follow it (a product's grade). */
      choose?(record: M, value: string): M;
    })
  | (FieldBase<M> & { control: 'text' });

/** Radio buttons above the fields that switch the record between kinds of movement. */
export interface FormChoice<M> {
  /** The record's field the choice sets. */
  name: string;
  title: string;
  options: readonly string[];
  /** The form after a choice: other fields may follow it (a reason's default). */
  choose(record: M, value: string): M;
}

/** How the form screen presents the register; every text is a catalogue text unless said. */
export interface RegisterScreen {
  /** The header's two texts, joined by " / ". */
  title: readonly [string, string];
  subtitle: string;
  cardTitle: string;
  picture: string;
  pictureAt: 'top' | 'bottom';
  /** The card waits for the batch document; otherwise the form shows at once. */
  cardWaitsForLot: boolean;
  /** The date field also picks a time of day. */
  dateWithTime: boolean;
  badge: {
    /** Looked up before the figure, with `separator` after it; empty for none. */
    label: string;
    separator: string;
    /** Written after the figure, never looked up. */
    unit: string;
    /** The figure is feed, written in the farmer's unit and followed by its name. */
    feed?: boolean;
    colour: 'success' | 'primary';
    /** Shown as the figure when the batch lacks the register; without it the badge is hidden. */
    withoutRegister?: string;
  };
}

/** Where the batch's register is offered: the options popover, the editor's cards, the routes. */
export interface RegisterPlaces {
  /** The entry of the batch's options popover. */
  option: string;
  /** The editor's card that opens the form. */
  card: { picture: string; title: string };
  /** The form screen of the register's route, loaded the first time the route is visited. */
  page(): Promise<Type<unknown>>;
}

/** A line of the batch totals card under a register's badge. */
export interface TotalsRow<R> {
  /** The row's hook for tests and styles, such as `birds-in`. */
  row: string;
  label: string;
  value(register: R, lot: LotRecord): unknown;
}

export interface TotalsSection<R> {
  section: string;
  label: string;
  /** The badge is feed: the label names the farmer's unit after it (" [kg]"). */
  feed?: boolean;
  colour: 'success' | 'primary';
  rows: readonly TotalsRow<R>[];
}

/** One line of the register's chart: a record's value in it, or null when it has none there. */
export interface ChartSeries<M> {
  label: string;
  colour: string;
  /** The value is grams of feed, charted in the farmer's unit. */
  feed?: boolean;
  value(record: M): number | null;
}

/** A badge of a log row: a count (or money) of the record, a catalogue suffix, a colour. */
export interface BadgeRule<M> {
  value(record: M): unknown;
  /** Money is written as the app writes money; anything else as a count. */
  money?: boolean;
  /** The value is grams of feed: written in the farmer's unit, the unit's name as its suffix. */
  feed?: boolean;
  suffix: string;
  /** The suffix for the record, when it depends on it. */
  suffixOf?(record: M): string;
  colour(record: M): BadgeColour;
}

/** What a register's records take out of another register's stock: egg sales, out of the eggs. */
export interface StockTaking<K extends RegisterKey> {
  from: RegisterKey;
  /** How much the register's records have taken in all. */
  amount(register: RegisterOf<K>): number;
  /** The line that shows it under the other register's totals. */
  row: string;
  label: string;
}

/** What a stock check sees: the totals without the record corrected, and both documents. */
export interface StockContext<K extends RegisterKey> {
  totals: TotalsOf<K>;
  lot: LotRecord;
  main: AppMainRecord | undefined;
  /** The stored record being corrected; nothing for a new one. */
  replacing?: RecordOf<K>;
}

/** Both documents a register change may write: the batch, and the application document. */
export interface RegisterChange {
  lot: LotRecord;
  main?: AppMainRecord;
  /** True when the change booked a linked record (a food record's outflow). */
  booked?: boolean;
}

/**
 * How a register's records book a linked record elsewhere (a food record's warehouse outflow),
 * kept in step with them. Each step is given the documents with the register's own change made,
 * and gives them back with the linked record changed too; nothing when there is nothing to change.
 */
export interface RecordLink<K extends RegisterKey> {
  /** The links reach the application document, which the screens then read and write too. */
  reachesMain: boolean;
  /** The new record's booking, the linked record under a new id from `newId`. */
  booked(
    documents: RegisterChange,
    record: RecordOf<K>,
    newId: () => string,
  ): RegisterChange | undefined;
  /** The booking of a corrected record following it; the record keeps its link. */
  rebooked(documents: RegisterChange, record: RecordOf<K>): RegisterChange | undefined;
  /** The documents without the deleted record's booking. */
  unbooked(documents: RegisterChange, record: RecordOf<K>): RegisterChange | undefined;
  /**
   * The texts of a delete question for a record whose booking is held: what the choice does,
   * and its buttons, alone or both.
   */
  deleteAnswers: { question: string; alone: string; both: string };
  /** The toast of a record added with its booking. */
  bookedToast: string;
}

/** A question to confirm before saving: a catalogue text, its `{name}` places filled. */
export interface FormQuestion {
  text: string;
  values?: FillValues;
}

/**
 * A planned record elsewhere in the batch that the form records (a health plan's application):
 * the form opens filled from it, and the batch notes which record did it.
 */
export interface PlannedLink<K extends RegisterKey> {
  /** The fresh form filled from the planned item; nothing when there is none still to do. */
  fill(record: RecordOf<K>, lot: LotRecord, planned: string): RecordOf<K> | undefined;
  /** The batch with the planned item done by the record with the id; nothing when it is gone. */
  done(lot: LotRecord, planned: string, recordId: string | number): LotRecord | undefined;
}

/** A register's CSV file: the part of its name that names the register, and its columns. */
export interface RegisterExport<M> {
  file: Readonly<Record<LanguageCode, string>>;
  columns: readonly CsvColumn<M>[];
}

export interface RegisterKind<K extends RegisterKey> {
  key: K;
  type: RegisterShapes[K]['type'];
  /** The chooser's option in the log. */
  label: string;
  /** The log's chart card title. */
  chartTitle: string;
  places: RegisterPlaces;

  /** The register of a new batch, whose birds came in as `initial`. */
  empty(initial: TypedNumber): RegisterOf<K>;
  /** True for totals a register of this kind can hold; a stored register without them is unusable. */
  isTotals(totals: unknown): boolean;
  /**
   * What the register stores: the shape of its totals, which the backup check and start-up ask
   * of a stored register, and of its records, which every reader asks of each record.
   */
  shape: Omit<StoredRegister, 'key'>;
  /**
   * A register the app gained after batches were made: a batch without it has recorded nothing
   * in it yet. Any other register missing from a batch is damage, shown as "Error".
   */
  addedLater?: boolean;

  /** A fresh form, fields in stored order. */
  newRecord(now: Date): RecordOf<K>;
  /** A fresh form completed from the batch once it is read (the birds it holds). */
  fromLot?(record: RecordOf<K>, lot: LotRecord): RecordOf<K>;
  /** What the form can be opened from to record it (a planned application, `?plan=`). */
  planned?: PlannedLink<K>;
  choice?: FormChoice<RecordOf<K>>;
  fields: readonly FormField<RecordOf<K>>[];
  screen: RegisterScreen;

  /** The record's fields in stored order: a recorded entry keeps these and nothing else. */
  recordFields: readonly string[];
  /** The numbers a record brings to the totals; one beyond what a total holds refuses it. */
  amounts(record: RecordOf<K>): unknown[];
  /** The totals once the record is added. */
  added(totals: TotalsOf<K>, record: RecordOf<K>): TotalsOf<K>;
  /** The totals once the record is deleted: its effect taken off, stored as numbers. */
  removed(totals: TotalsOf<K>, record: RecordOf<K>): TotalsOf<K>;
  /**
   * What the register's badge shows: birds or eggs in stock, feed spent in the farmer's unit;
   * `taken` is what other registers' records took out of its stock (eggs sold).
   */
  current(register: RegisterOf<K>, lot: LotRecord, unit: FeedUnit, taken: number): string;
  /** The stock of another register that this register's records take from. */
  takes?: StockTaking<K>;
  /** The form as typed (feed in `unit`) read into the record to store, or the refusing message. */
  check(form: RecordOf<K>, unit: FeedUnit): Checked<RecordOf<K>>;
  /**
   * A question the form asks before saving the record (a sale while the batch is in withdrawal),
   * or nothing; "No" saves nothing.
   */
  ask?(lot: LotRecord, record: RecordOf<K>): FormQuestion | undefined;
  /** True when the record takes out more than is in stock, so that the form asks first. */
  beyond?(stock: StockContext<K>, record: RecordOf<K>): boolean;
  /** The records elsewhere that this register's records book, kept in step with them. */
  link?: RecordLink<K>;
  export: RegisterExport<RecordOf<K>>;

  /** The register's part of the batch totals card; none for a register the card leaves out. */
  totals?: TotalsSection<RegisterOf<K>>;
  /** The chart's series; labels are catalogue texts. */
  series: readonly ChartSeries<RecordOf<K>>[];
  badges: readonly BadgeRule<RecordOf<K>>[];
  /** Catalogue text written after the first badge of a log row (" por "); none when not given. */
  between?: string;
  /** The field whose stored catalogue key heads a log row; "reason" when not given. */
  reason?: string;
  /** The field written after the reason and " - " in a log row. */
  reasonType?: string;
  /** The field shown as stored on a line of its own in a log row. */
  grade?: string;
}

/** Any row of the table. */
export type AnyRegisterKind = { [K in RegisterKey]: RegisterKind<K> }[RegisterKey];

/** What a badge shows when the batch document lacks the register. */
export const MISSING_REGISTER = 'Error';

/**
 * A stored total as shown: a number in the region's writing ("1.250" in es-CO), a text as it
 * stands, anything else as nothing.
 */
export function shownTotal(value: unknown): string {
  if (typeof value === 'number') return formatNumber(value, { max: 2 });
  return typeof value === 'string' ? value : '';
}
