/** The batch's money as the totals screen's card shows it, a column per period; labels are catalogue keys. */
import { formatMoney } from '../core/money';
import type { BatchEconomy, EconomyLine } from './economy';
import { NO_FIGURE } from './flock-figure-rows';

/** The card's periods, in the order of its columns. */
export const ECONOMY_PERIODS = ['Últimos 30 días', 'Desde el inicio'] as const;
export const ECONOMY_TITLE = 'Economía del lote';
export const LAST_DAYS = 30;

export interface EconomyCell {
  value: string;
  /** Money lost: shown in the danger colour. */
  danger: boolean;
}

export interface EconomyRow {
  /** Names the row for tests and styles; a line under a sum is named `<sum>-<name>`. */
  name: string;
  /** Catalogue key: the row's label, or the product or concept of a line. */
  label: string;
  /** A part of the sum above it. */
  line: boolean;
  cells: EconomyCell[];
}

type Figure = Exclude<keyof BatchEconomy, 'incomeLines' | 'costLines' | 'feedEstimated'>;

const LABELS: Record<Figure, string> = {
  income: 'Ingresos',
  feedCost: 'Costo de alimento',
  otherCosts: 'Otros costos',
  margin: 'Margen',
  incomeOverFeed: 'Ingreso sobre alimento',
  costPerDozen: 'Costo por docena',
  breakEvenPerDozen: 'Precio de equilibrio por docena',
  averagePricePerDozen: 'Precio promedio por docena',
};

/** Shown when some feed was priced at the base cost instead of what its outflow was worth. */
export const ESTIMATED_FEED_COST = 'Costo de alimento (estimado)';

function cell(value: number | undefined, danger = false): EconomyCell {
  return value === undefined
    ? { value: NO_FIGURE, danger: false }
    : { value: formatMoney(value), danger: danger && value < 0 };
}

function figureRow(name: Figure, periods: readonly BatchEconomy[], label = LABELS[name]) {
  const cells = periods.map((period) => cell(period[name], name === 'margin'));
  return { name, label, line: false, cells };
}

/** A line per product (or concept) that any period holds, each period's part of the sum. */
function lineRows(
  sum: Figure,
  periods: readonly BatchEconomy[],
  linesOf: (period: BatchEconomy) => EconomyLine[],
): EconomyRow[] {
  const names = [...new Set(periods.flatMap((period) => linesOf(period).map(({ name }) => name)))];
  return names.map((name) => ({
    name: `${sum}-${name}`,
    label: name,
    line: true,
    cells: periods.map((period) =>
      cell(linesOf(period).find((line) => line.name === name)?.value ?? 0),
    ),
  }));
}

/** Every row of the card, in its order, a cell per period ("—" where a figure has no value). */
export function economyRows(periods: readonly BatchEconomy[]): EconomyRow[] {
  const estimated = periods.some((period) => period.feedEstimated);
  return [
    figureRow('income', periods),
    ...lineRows('income', periods, (period) => period.incomeLines),
    figureRow('feedCost', periods, estimated ? ESTIMATED_FEED_COST : LABELS.feedCost),
    figureRow('otherCosts', periods),
    ...lineRows('otherCosts', periods, (period) => period.costLines),
    figureRow('margin', periods),
    figureRow('incomeOverFeed', periods),
    figureRow('costPerDozen', periods),
    figureRow('breakEvenPerDozen', periods),
    figureRow('averagePricePerDozen', periods),
  ];
}
