/** What one row of a log shows; texts that are looked up stay catalogue keys here. */
import { formatNumber } from '../money';
import type { Translate } from '../charts/series';

export type BadgeColour = 'success' | 'danger';

export interface LogBadge {
  value: string;
  /** Catalogue key written after the value, or the empty text. */
  suffix: string;
  colour: BadgeColour;
}

export interface LogRow {
  badges: LogBadge[];
  /** Catalogue key written after the first badge (" por "), or the empty text. */
  between: string;
  date: string;
  /** Catalogue key of the reason; the empty text hides the reason line. */
  reason: string;
  /** Catalogue key written after the reason and " - " (the record's type), or empty. */
  reasonType: string;
  /** Shown as stored on a line of its own (an egg grade); the empty text hides the line. */
  grade: string;
  /** The batch an outflow was booked for, on a line of its own; the empty text for none. */
  batch?: string;
}

/**
 * A stored count in the region's writing ("1.250" in es-CO), text as stored; an emptied field's
 * null counts as 0, as it does in the totals.
 */
export function shownCount(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return formatNumber(value, { max: 2 });
  return typeof value === 'string' && value.trim() !== '' ? value : '0';
}

/** A stored text, or the empty text for anything else. */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The record as a delete question names it: its date and its amounts as the row shows them, then
 * its reason, in the current language.
 */
export function recordLine(row: LogRow, translate: Translate): string {
  const amounts = row.badges.map(
    (badge) => badge.value + (badge.suffix ? translate(badge.suffix) : ''),
  );
  const between = row.between ? translate(row.between) : ', ';
  const parts = [row.date, amounts.join(between)];
  if (row.reason) {
    const type = row.reasonType ? ` - ${translate(row.reasonType)}` : '';
    parts.push(translate(row.reason) + type);
  }
  return parts.filter((part) => part !== '').join(' · ');
}
