import { ageInWeeks, lotTypeOf } from '../core/batch-kind';
import { formatDate } from '../core/dates';
import { GRAMS, unitName, type FeedUnit } from '../core/feed-unit';
import { LotRecord } from '../core/records';
import { MISSING_REGISTER, shownTotal, type RegisterKey, type RegisterKind } from './register-kind';
import { currentFigure, registerOf, takenFrom, TOTALS_KINDS } from './register-kinds';

/** A figure of a register's section, as the text it shows. */
export interface TotalsFigure {
  row: string;
  label: string;
  value: string;
}

/** One register on the totals card: its badge, its label and the figures under them. */
export interface TotalsSectionView {
  section: string;
  label: string;
  /** Written after the looked-up label: the feed unit's catalogue name, or nothing. */
  unit: string;
  colour: 'success' | 'primary';
  badge: string;
  figures: TotalsFigure[];
}

/** Every figure of a batch's totals card, as the text it shows. */
export interface BatchTotals {
  /** The start date in the region's medium style, or the empty text. */
  startDate: string;
  name: string;
  /** What the batch is (a catalogue key), or the empty text for a batch of no kind. */
  kind: string;
  /** The birds' age in whole weeks today; nothing for a batch that does not say it. */
  weeks?: number;
  sections: TotalsSectionView[];
}

function sectionOf<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  unit: FeedUnit,
): TotalsSectionView[] {
  if (!kind.totals) return [];
  const register = registerOf(kind, lot);
  const { section, label, colour, rows, feed } = kind.totals;
  const figures = rows.map(({ row, label, value }) => ({
    row,
    label,
    value: register ? shownTotal(value(register, lot)) : '',
  }));
  // What other registers took out of its stock shows as lines of its own (eggs sold).
  const taken = takenFrom(kind, lot).map(({ row, label, amount }) => ({
    row,
    label,
    value: register ? shownTotal(amount) : '',
  }));
  const badge = currentFigure(kind, lot, MISSING_REGISTER, unit) ?? MISSING_REGISTER;
  const shownUnit = feed ? unitName(unit) : '';
  return [{ section, label, unit: shownUnit, colour, badge, figures: [...figures, ...taken] }];
}

/**
 * The totals card of a batch, feed in `unit`; a register missing from the document reads
 * "Error" in its badge.
 */
export function batchTotals(
  lot: LotRecord,
  unit: FeedUnit = GRAMS,
  today: Date = new Date(),
): BatchTotals {
  const weeks = ageInWeeks(lot, today);
  return {
    startDate: formatDate(lot.startat),
    name: typeof lot.name === 'number' ? String(lot.name) : shownTotal(lot.name),
    kind: lotTypeOf(lot) ?? '',
    ...(weeks !== undefined && { weeks }),
    sections: TOTALS_KINDS.flatMap((kind) => sectionOf(kind, lot, unit)),
  };
}
