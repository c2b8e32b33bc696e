/**
 * The unit the farmer types and reads feed in: kilograms, grams or sacks of a weight of their
 * own. Feed is stored as grams whatever the unit, so stored documents and backups never change.
 */
import { formatNumber } from './money';
import { isObject, toNumber, type FeedUnitCode, type WarehouseSettings } from './records';

export interface FeedUnit {
  code: FeedUnitCode;
  /** Grams in one unit. */
  grams: number;
}

export const FEED_UNIT_CODES: readonly FeedUnitCode[] = ['kg', 'g', 'sack'];
/** The sack a farmer is offered first, in kilograms. */
export const DEFAULT_SACK_KILOGRAMS = 40;

export const GRAMS: FeedUnit = { code: 'g', grams: 1 };
export const KILOGRAMS: FeedUnit = { code: 'kg', grams: 1000 };

/** A sack of `kilograms` kg; a weight that is no weight gives the default sack. */
export function sackOf(kilograms: unknown): FeedUnit {
  const weight = toNumber(kilograms);
  const grams =
    weight > 0 && weight <= 1e6 ? roundGrams(weight * 1000) : DEFAULT_SACK_KILOGRAMS * 1000;
  return { code: 'sack', grams };
}

/**
 * The warehouse's unit. A warehouse stored before units were offered, or none at all, keeps
 * grams, as everything was typed until then.
 */
export function feedUnitOf(settings: WarehouseSettings | undefined): FeedUnit {
  if (!isObject(settings)) return GRAMS;
  if (settings.feedunit === 'kg') return KILOGRAMS;
  if (settings.feedunit === 'sack') return sackOf(toNumber(settings.sackweight) / 1000);
  return GRAMS;
}

/** Grams kept to a millionth, so that 1,1 kg is 1100 g and not 1100.0000000000002. */
export function roundGrams(grams: number): number {
  return Math.round(grams * 1e6) / 1e6 + 0;
}

/** A quantity typed in the unit, as the grams stored. */
export function toGrams(value: number, unit: FeedUnit): number {
  return roundGrams(value * unit.grams);
}

/** Stored grams in the unit. */
export function inUnit(grams: number, unit: FeedUnit): number {
  return grams / unit.grams;
}

/** The unit as written after a quantity: "kg" and "g" as written, "sacos" a catalogue key. */
export function unitName(unit: FeedUnit): string {
  return unit.code === 'sack' ? 'sacos' : unit.code;
}

/** Fraction digits a quantity shows with: grams to a hundredth, kilograms to the gram. */
const SHOWN_DIGITS: Record<FeedUnitCode, number> = { g: 2, kg: 3, sack: 2 };

/** Stored grams in the unit and the region's writing, the unit's name aside ("1.234,5"). */
export function formatFeed(grams: unknown, unit: FeedUnit): string {
  return formatNumber(inUnit(toNumber(grams), unit), { max: SHOWN_DIGITS[unit.code] });
}

/** A stored quantity of a record as a log shows it: text that is no number stays as stored. */
export function shownFeed(grams: unknown, unit: FeedUnit): string {
  const text = typeof grams === 'string' && grams.trim() !== '' ? grams : undefined;
  if (text !== undefined && !Number.isFinite(Number(text))) return text;
  return formatFeed(grams, unit);
}

/** The unit after a figure, as a log's suffix is written: " kg", " g", " sacos". */
export function unitSuffix(unit: FeedUnit): string {
  return ` ${unitName(unit)}`;
}
