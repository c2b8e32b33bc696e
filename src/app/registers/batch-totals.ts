import { formatStartDate } from '../core/dates';
import { LotRecord } from '../core/records';
import { animalsInStock, MISSING_REGISTER } from './animal-register';
import { eggsInStock } from './egg-register';

/** Every figure of a batch's totals card, as the text it shows. */
export interface BatchTotals {
  /** The start date in the US medium style, or the empty text. */
  startDate: string;
  name: string;
  birdsInStock: string;
  birdsIn: string;
  birdsOut: string;
  eggsInStock: string;
  eggsCounted: string;
  eggsBroken: string;
  foodSpent: string;
}

/** A stored total as shown: a number in plain decimals, a text as it stands, anything else as nothing. */
export function shownTotal(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/** The totals card of a batch; a register missing from the document reads "Error" in its badge. */
export function batchTotals(lot: LotRecord): BatchTotals {
  const animals = lot.inventoryanimals?.totals;
  const eggs = lot.inventoryproduction?.totals;
  const food = lot.inventoryfood;
  return {
    startDate: formatStartDate(lot.startat),
    name: shownTotal(lot.name),
    birdsInStock: String(animalsInStock(lot)),
    birdsIn: shownTotal(animals?.initial),
    birdsOut: shownTotal(animals?.outs),
    eggsInStock: String(eggsInStock(lot)),
    eggsCounted: shownTotal(eggs?.quantity),
    eggsBroken: shownTotal(eggs?.loss),
    foodSpent: food ? shownTotal(food.totals) : MISSING_REGISTER,
  };
}
