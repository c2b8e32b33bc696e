/** The flock figures as the totals screen shows them: labels stay catalogue keys here. */
import { ENTRY_COLOUR, LineChartData, Translate } from '../core/charts/series';
import { dayText, formatDate } from '../core/dates';
import { formatMoney, formatNumber, formatPercent } from '../core/money';
import { deviceLocale } from '../core/region';
import {
  LAYING_FIGURES,
  type FigureName,
  type FlockFigures,
  type WeeklyLayingRate,
} from './flock-figures';

export interface FigureRow {
  /** Names the row for tests and styles. */
  name: FigureName;
  /** Catalogue key. */
  label: string;
  value: string;
}

/** What a figure without a divisor or without its data shows. */
export const NO_FIGURE = '—';

const LABELS: Record<FigureName, string> = {
  layingRateWeek: 'Postura (7 días)',
  layingRateSpan: 'Postura desde el inicio',
  eggsPerHenHoused: 'Huevos por ave alojada',
  brokenShare: 'Huevos rotos',
  mortalityWeek: 'Mortalidad (7 días)',
  mortalityCumulative: 'Mortalidad acumulada',
  feedPerBirdDay: 'Alimento por ave por día',
  feedPerDozen: 'Alimento por docena',
  feedCostPerDozen: 'Costo de alimento por docena',
  liveWeightSold: 'Peso vivo vendido',
  feedPerKgSold: 'Alimento por kg vendido',
};

/** The feed cost's label when some of the feed was priced at today's base cost. */
export const ESTIMATED_FEED_COST = 'Costo de alimento por docena (estimado)';

export const WEEKLY_LAYING_TITLE = 'Postura por semana';

/** The figures' formats in the region's writing; rates of feed in their trade's units. */
const FORMATTERS = {
  percent: (value: number, locale: string) => formatPercent(value, locale),
  one: (value: number, locale: string) => formatNumber(value, { min: 1 }, locale),
  grams: (value: number, locale: string) => `${formatNumber(value, {}, locale)} g`,
  kilograms: (value: number, locale: string) => `${formatNumber(value, { min: 2 }, locale)} kg`,
  money: (value: number, locale: string) => formatMoney(value, undefined, locale),
};

type Formats = typeof FORMATTERS;

const FORMATS: Record<FigureName, keyof Formats> = {
  layingRateWeek: 'percent',
  layingRateSpan: 'percent',
  eggsPerHenHoused: 'one',
  brokenShare: 'percent',
  mortalityWeek: 'percent',
  mortalityCumulative: 'percent',
  feedPerBirdDay: 'grams',
  feedPerDozen: 'kilograms',
  feedCostPerDozen: 'money',
  liveWeightSold: 'kilograms',
  feedPerKgSold: 'kilograms',
};

/**
 * One row per figure in the card's order, written as the device's region writes numbers; the
 * feed cost only when the figures hold it, the figures of sold birds only for a meat batch, and
 * no laying figure for broilers.
 */
export function flockFigureRows(
  figures: FlockFigures,
  locale: string = deviceLocale(),
): FigureRow[] {
  return (
    (Object.keys(LABELS) as FigureName[])
      .filter((name) => name in figures)
      // A batch that does not lay has no laying figures to show.
      .filter((name) => figures.lays !== false || !LAYING_FIGURES.includes(name))
      .map((name) => {
        const value = figures[name];
        const estimated = name === 'feedCostPerDozen' && figures.feedCostEstimated;
        return {
          name,
          label: estimated ? ESTIMATED_FEED_COST : LABELS[name],
          value: value === undefined ? NO_FIGURE : FORMATTERS[FORMATS[name]](value, locale),
        };
      })
  );
}

/** The weekly laying rate as a line chart in percent, each block labelled by its first day. */
export function weeklyLayingChart(
  rates: readonly WeeklyLayingRate[],
  translate: Translate,
): LineChartData {
  return {
    labels: rates.map((block) => formatDate(dayText(block.from))),
    datasets: [
      {
        label: translate(WEEKLY_LAYING_TITLE),
        data: rates.map((block) =>
          block.rate === undefined ? null : Math.round(block.rate * 1000) / 10,
        ),
        borderColor: ENTRY_COLOUR,
        backgroundColor: 'rgba(0,0,0,0)',
        borderWidth: 1,
      },
    ],
  };
}
