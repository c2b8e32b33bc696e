import {
  buildLineChart,
  ENTRY_COLOUR,
  LineChartData,
  OUTPUT_COLOUR,
  Translate,
} from '../core/charts/series';
import { AnimalMovement, EggMovement, FoodMovement, LotRecord, toNumber } from '../core/records';
import { deleteAnimalMovement } from './animal-register';
import { deleteEggMovement } from './egg-register';
import { deleteFoodMovement } from './food-register';

export type RegisterType = 'inventory' | 'inventoryfood' | 'inventoryeggs';

/** The chooser's options in the order shown, each with its catalogue text. */
export const REGISTER_TYPES: readonly { value: RegisterType; label: string }[] = [
  { value: 'inventory', label: 'De Animales' },
  { value: 'inventoryfood', label: 'De Alimentos' },
  { value: 'inventoryeggs', label: 'De Huevos' },
];

/** Birds entered and birds gone, per day. */
export function createinventorydataset(
  movements: readonly AnimalMovement[],
  translate: Translate,
): LineChartData {
  return buildLineChart(movements, [
    {
      label: translate('Entrada'),
      colour: ENTRY_COLOUR,
      value: (movement) => (movement.movetype === 'Entrada' ? toNumber(movement.quantity) : null),
    },
    {
      label: translate('Salida'),
      colour: OUTPUT_COLOUR,
      value: (movement) => (movement.movetype === 'Salida' ? toNumber(movement.quantity) : null),
    },
  ]);
}

/** Grams of food spent per day. */
export function createinventoryfooddataset(
  movements: readonly FoodMovement[],
  translate: Translate,
): LineChartData {
  return buildLineChart(movements, [
    {
      label: translate('De Alimentos'),
      colour: OUTPUT_COLOUR,
      value: (movement) => toNumber(movement.quantity),
    },
  ]);
}

/** Eggs counted and broken per day. */
export function createinventoryeggsdataset(
  movements: readonly EggMovement[],
  translate: Translate,
): LineChartData {
  return buildLineChart(movements, [
    {
      label: translate('Total'),
      colour: ENTRY_COLOUR,
      value: (movement) => toNumber(movement.quantity),
    },
    {
      label: translate('Broken'),
      colour: OUTPUT_COLOUR,
      value: (movement) => toNumber(movement.loss),
    },
  ]);
}

/** The chart of the chosen register; a register missing from the batch charts as empty. */
export function registerChartData(
  lot: LotRecord,
  type: RegisterType,
  translate: Translate,
): LineChartData {
  switch (type) {
    case 'inventory':
      return createinventorydataset(lot.inventoryanimals?.movements ?? [], translate);
    case 'inventoryfood':
      return createinventoryfooddataset(lot.inventoryfood?.movements ?? [], translate);
    case 'inventoryeggs':
      return createinventoryeggsdataset(lot.inventoryproduction?.movements ?? [], translate);
  }
}

/**
 * Deletes the record at `index` of the chosen register in place, taking it off the totals;
 * returns the batch, or nothing, changing nothing, when there is no such record.
 */
export function deleteRegisterMovement(
  lot: LotRecord,
  type: RegisterType,
  index: number,
): LotRecord | undefined {
  switch (type) {
    case 'inventory':
      return deleteAnimalMovement(lot, index);
    case 'inventoryfood':
      return deleteFoodMovement(lot, index);
    case 'inventoryeggs':
      return deleteEggMovement(lot, index);
  }
}
