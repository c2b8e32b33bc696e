/** Chart data of a record list, shaped as a line chart's `data` takes it; no chart code here. */
import { formatDate, localDay, parseStoredDate } from '../dates';

export const CHART_DAY_COUNT = 20;
export const ENTRY_COLOUR = '#83be26';
export const OUTPUT_COLOUR = '#ca3609';
const TRANSPARENT = 'rgba(0,0,0,0)';

/** Looks up a catalogue text; the caller passes the translator's own. */
export type Translate = (key: string) => string;

export interface LineDataset {
  label: string;
  /** One value per label: the sum of that day's records in the series. */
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

/** A record as charted: each sits on the local calendar day of its date. */
export interface DatedRecord {
  startat: string;
}

interface ChartDay {
  label: string;
  sums: number[];
}

/** Said under a chart only when the records fall on more days than it shows. */
export const LATEST_DAYS = 'Últimos 20 días con registros';

/** True when the records fall on more days than a chart shows, so it leaves the earliest out. */
export function chartLeavesDaysOut(records: readonly DatedRecord[]): boolean {
  const days = new Set<string>();
  for (const record of records) {
    const date = parseStoredDate(record.startat);
    if (date) days.add(localDay(date));
    if (days.size > CHART_DAY_COUNT) return true;
  }
  return false;
}

/**
 * One point per day that has records, for each series the sum of that day's values, the days in
 * date order and only the latest `CHART_DAY_COUNT` of them, whatever order the records were
 * made in. A record whose date cannot be read sits on no day.
 */
export function buildLineChart<T extends DatedRecord>(
  records: readonly T[],
  series: readonly SeriesRule<T>[],
): LineChartData {
  const days = new Map<string, ChartDay>();
  for (const record of records) {
    const date = parseStoredDate(record.startat);
    if (!date) continue;
    const key = localDay(date);
    let day = days.get(key);
    if (!day) {
      day = { label: formatDate(key), sums: series.map(() => 0) };
      days.set(key, day);
    }
    for (let at = 0; at < series.length; at++) day.sums[at] += series[at].value(record) ?? 0;
  }
  const keys = [...days.keys()].sort();
  const charted = CHART_DAY_COUNT > 0 ? keys.slice(-CHART_DAY_COUNT) : [];
  const shown = charted.map((key) => days.get(key) as ChartDay);
  return {
    labels: shown.map((day) => day.label),
    datasets: series.map((rule, at) => ({
      label: rule.label,
      data: shown.map((day) => day.sums[at]),
      borderColor: rule.colour,
      backgroundColor: TRANSPARENT,
      borderWidth: 1,
    })),
  };
}
