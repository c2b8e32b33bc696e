/** The flock figures as the totals screen shows them: labels stay catalogue keys here. */
import { ENTRY_COLOUR, LineChartData, Translate } from '../core/charts/series';
import { dayText, formatDateLabel } from '../core/dates';
import { formatMoney } from '../core/money';
import type { FigureName, FlockFigures, WeeklyLayingRate } from './flock-figures';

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
};

/** The feed cost's label when some of the feed was priced at today's base cost. */
export const ESTIMATED_FEED_COST = 'Costo de alimento por docena (estimado)';

export const WEEKLY_LAYING_TITLE = 'Postura por semana';

/** The figures' formats in a language ("es", "en", "pt"). */
function createFormats(language: string) {
  const decimals = (digits: number) =>
    new Intl.NumberFormat(language, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
  const percent = new Intl.NumberFormat(language, {
    style: 'percent',
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  });
  const one = decimals(1);
  const two = decimals(2);
  const whole = decimals(0);
  return {
    percent: (value: number) => percent.format(value),
    one: (value: number) => one.format(value),
    grams: (value: number) => `${whole.format(value)} g`,
    kilograms: (value: number) => `${two.format(value)} kg`,
    money: (value: number) => formatMoney(value),
  };
}

type Formats = ReturnType<typeof createFormats>;

// Built once per language: a formatter costs a phone tens of milliseconds to make.
const formatsByLanguage = new Map<string, Formats>();

function formats(language: string): Formats {
  let found = formatsByLanguage.get(language);
  if (!found) formatsByLanguage.set(language, (found = createFormats(language)));
  return found;
}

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
};

/** One row per figure in the card's order; the feed cost only when the figures hold it. */
export function flockFigureRows(figures: FlockFigures, language: string): FigureRow[] {
  const format = formats(language);
  return (Object.keys(LABELS) as FigureName[])
    .filter((name) => name in figures)
    .map((name) => {
      const value = figures[name];
      const estimated = name === 'feedCostPerDozen' && figures.feedCostEstimated;
      return {
        name,
        label: estimated ? ESTIMATED_FEED_COST : LABELS[name],
        value: value === undefined ? NO_FIGURE : format[FORMATS[name]](value),
      };
    });
}

/** The weekly laying rate as a line chart in percent, each block labelled by its first day. */
export function weeklyLayingChart(
  rates: readonly WeeklyLayingRate[],
  translate: Translate,
): LineChartData {
  return {
    labels: rates.map((block) => formatDateLabel(dayText(block.from))),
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
