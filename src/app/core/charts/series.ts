/** Chart data of a record list, shaped as a line chart's `data` takes it; no chart code here. */

export const CHART_RECORD_COUNT = 20;
export const ENTRY_COLOUR = '#83be26';
export const OUTPUT_COLOUR = '#ca3609';
const TRANSPARENT = 'rgba(0,0,0,0)';

/** Looks up a catalogue text; the caller passes the translator's own. */
export type Translate = (key: string) => string;

export interface LineDataset {
  label: string;
  /** One value per label; null where the record belongs to another series. */
  data: (number | null)[];
  borderColor: string;
  backgroundColor: string;
  borderWidth: number;
}

export interface LineChartData {
  labels: string[];
  datasets: LineDataset[];
}

export interface SeriesRule<T> {
  label: string;
  colour: string;
  /** The record's value in this series, or null when the record is not one of its records. */
  value: (record: T) => number | null;
}

/** The latest records of a list, in stored order. */
export function latestRecords<T>(records: readonly T[], count = CHART_RECORD_COUNT): T[] {
  return count > 0 ? records.slice(-count) : [];
}

/**
 * One label per charted record (equal dates stay separate), and for each series one value per
 * label, so that every point sits at its own record's date.
 */
export function buildLineChart<T>(
  records: readonly T[],
  label: (record: T) => string,
  series: readonly SeriesRule<T>[],
): LineChartData {
  const charted = latestRecords(records);
  return {
    labels: charted.map((record) => label(record)),
    datasets: series.map((rule) => ({
      label: rule.label,
      data: charted.map((record) => rule.value(record)),
      borderColor: rule.colour,
      backgroundColor: TRANSPARENT,
      borderWidth: 1,
    })),
  };
}
