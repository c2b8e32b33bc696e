/** What one row of the register table says about its register; the rows are in `register-kinds.ts`. */
import type {
  AnimalMovement,
  AppMainRecord,
  EggMovement,
  FoodMovement,
  LotRecord,
  RegisterKey,
} from '../core/records';
import type { Checked } from '../core/form-checks';
import type { BadgeColour } from '../core/ui/log-row';

/** The register's code in the log's chooser and its form's route. */
export type RegisterType = 'inventory' | 'inventoryfood' | 'inventoryeggs';

/** The record each register of a batch document holds, by the register's key. */
export interface RegisterRecords {
  inventoryanimals: AnimalMovement;
  inventoryfood: FoodMovement;
  inventoryproduction: EggMovement;
}

export type { RegisterKey };
export type RecordOf<K extends RegisterKey> = RegisterRecords[K];
export type RegisterOf<K extends RegisterKey> = NonNullable<LotRecord[K]>;
export type TotalsOf<K extends RegisterKey> = RegisterOf<K>['totals'];

/** One option of a select; grade codes show as written, everything else is a catalogue text. */
export interface FieldOption {
  value: string;
  translated: boolean;
}

/** A form field under the date, in the order shown; labels are catalogue texts. */
export type FormField<M> =
  | {
      control: 'number';
      /** The record's field the control edits. */
      name: string;
      label: string;
      /** Written after the label and before its colon, never looked up (" [gr]"). */
      unit: string;
      inputmode: 'decimal' | 'numeric';
    }
  | {
      control: 'select';
      /** The record's field the control edits. */
      name: string;
      label: string;
      options(record: M): readonly FieldOption[];
    };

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
    colour: 'success' | 'primary';
    /** Shown as the figure when the batch lacks the register; without it the badge is hidden. */
    withoutRegister?: string;
  };
}

/** A line of the batch totals card under a register's badge. */
export interface TotalsRow<R> {
  /** The row's hook for tests and styles, such as `birds-in`. */
  row: string;
  label: string;
  value(register: R): unknown;
}

export interface TotalsSection<R> {
  section: string;
  label: string;
  colour: 'success' | 'primary';
  rows: readonly TotalsRow<R>[];
}

/** One line of the register's chart: a record's value in it, or null when it has none there. */
export interface ChartSeries<M> {
  label: string;
  colour: string;
  value(record: M): number | null;
}

/** A badge of a log row: a count of the record, a catalogue suffix, a colour. */
export interface BadgeRule<M> {
  value(record: M): unknown;
  suffix: string;
  colour(record: M): BadgeColour;
}

/** What a stock check sees: the totals without the record corrected, and both documents. */
export interface StockContext<K extends RegisterKey> {
  totals: TotalsOf<K>;
  lot: LotRecord;
  main: AppMainRecord | undefined;
  /** The place of the record corrected; nothing for a new one. */
  replacing?: number;
}

/** How a register's records reach into the warehouse (the food register's booked outflows). */
export interface WarehouseLink<K extends RegisterKey> {
  /** The new record as stored, with what links it (a food record's `id`). */
  identify(lot: LotRecord, main: AppMainRecord | undefined, record: RecordOf<K>): RecordOf<K>;
  /** The document with the new record's outflow booked; nothing when the warehouse books none. */
  booked(
    lot: LotRecord,
    main: AppMainRecord | undefined,
    record: RecordOf<K>,
  ): AppMainRecord | undefined;
  /** The document with the outflow of the record at `index` following its correction, if held. */
  rebooked(
    lot: LotRecord,
    main: AppMainRecord | undefined,
    index: number,
    record: RecordOf<K>,
  ): AppMainRecord | undefined;
  /** The document without the outflow of the record at `index`; nothing when it holds none. */
  unbooked(
    lot: LotRecord,
    main: AppMainRecord | undefined,
    index: number,
  ): AppMainRecord | undefined;
}

export interface RegisterKind<K extends RegisterKey> {
  key: K;
  type: RegisterType;
  /** The chooser's option in the log, and the chart card's title after "Gráfica". */
  label: string;

  /** A fresh form, fields in stored order. */
  newRecord(now: Date): RecordOf<K>;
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
  /** What the register's badge shows: birds or eggs in stock, grams spent. */
  current(register: RegisterOf<K>): string;
  /** The form as typed read into the record to store, or the message that refuses it. */
  check(form: RecordOf<K>): Checked<RecordOf<K>>;
  /** True when the record takes out more than is in stock, so that the form asks first. */
  beyond?(stock: StockContext<K>, record: RecordOf<K>): boolean;
  /** The warehouse records that this register's records book, kept in step with them. */
  warehouse?: WarehouseLink<K>;

  totals: TotalsSection<RegisterOf<K>>;
  /** The chart's series; labels are catalogue texts. */
  series: readonly ChartSeries<RecordOf<K>>[];
  badges: readonly BadgeRule<RecordOf<K>>[];
  /** The field written after the reason and " - " in a log row. */
  reasonType?: string;
  /** The field shown as stored on a line of its own in a log row. */
  grade?: string;
}

/** Any row of the table. */
export type AnyRegisterKind =
  | RegisterKind<'inventoryanimals'>
  | RegisterKind<'inventoryfood'>
  | RegisterKind<'inventoryproduction'>;

/** What a badge shows when the batch document lacks the register. */
export const MISSING_REGISTER = 'Error';

/** A stored total as shown: a number in plain decimals, a text as it stands, anything else as nothing. */
export function shownTotal(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}
