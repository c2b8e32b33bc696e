import {
  AnimalMovement,
  AnimalMoveType,
  AnimalRegister,
  isObject,
  toNumber,
  TypedNumber,
} from '../core/records';
import { ENTRY_COLOUR, OUTPUT_COLOUR } from '../core/charts/series';
import { amountCell, dateColumn, lookedUpCell } from '../core/export/csv-table';
import { formatNumber } from '../core/money';
import { checkAnimalMovement } from './record-checks';
import type { FieldOption, RegisterKind } from './register-kind';
import { beyondBirdStock } from './stock-checks';
import { ANIMAL_SHAPE } from './register-shapes';

/** Reason options per movement type, in the order the select offers them; the first is the default. */
export const ANIMAL_REASONS: Readonly<Record<AnimalMoveType, readonly string[]>> = {
  Salida: ['Venta', 'Muerte', 'Otra'],
  Entrada: ['Compra', 'Otra'],
};

const REASON_OPTIONS: Readonly<Record<string, readonly FieldOption[]>> = {
  Salida: ANIMAL_REASONS.Salida.map((value) => ({ value, translated: true })),
  Entrada: ANIMAL_REASONS.Entrada.map((value) => ({ value, translated: true })),
};

export const ANIMAL_MOVE_TYPES: readonly AnimalMoveType[] = ['Salida', 'Entrada'];

/** A fresh form: one bird of 200 g sold now. */
export function newAnimalMovement(now: Date): AnimalMovement {
  return {
    startat: now.toISOString(),
    quantity: 1,
    reason: 'Venta',
    weight: 200,
    movetype: 'Salida',
  };
}

/** The form after a movement type was chosen: a new object whose reason is that type's default. */
export function updateMove(movement: AnimalMovement, movetype: AnimalMoveType): AnimalMovement {
  return { ...movement, reason: ANIMAL_REASONS[movetype][0], movetype };
}

/**
 * The base-10 integer at the start of a count's text form, fraction and trailing text cut off;
 * a count without leading digits (the empty text included) or null is 0.
 */
export function leadingInteger(value: TypedNumber): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const parsed = parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

type AnimalTotals = AnimalRegister['totals'];

/** An entry adds to the birds that came in (a text count read as its leading integer), an output to those that left. */
function addedMovement(totals: AnimalTotals, movement: AnimalMovement): AnimalTotals {
  const count = toNumber(movement.quantity);
  if (movement.movetype === 'Salida') return { ...totals, outs: toNumber(totals.outs) + count };
  if (movement.movetype === 'Entrada') {
    return { ...totals, initial: leadingInteger(totals.initial) + count };
  }
  return totals;
}

/** A deleted movement's count comes off its own total; a movement of another type changes none. */
function removedMovement(totals: AnimalTotals, movement: AnimalMovement): AnimalTotals {
  const count = toNumber(movement.quantity);
  if (movement.movetype === 'Salida') return { ...totals, outs: toNumber(totals.outs) - count };
  if (movement.movetype === 'Entrada') {
    return { ...totals, initial: toNumber(totals.initial) - count };
  }
  return totals;
}

/** Birds going out of or into a batch. */
export const ANIMAL_REGISTER: RegisterKind<'inventoryanimals'> = {
  key: 'inventoryanimals',
  type: 'inventory',
  label: 'De Animales',
  chartTitle: 'Gráfica de animales',
  places: {
    option: 'Registro de animales',
    card: { picture: 'assets/icon/animal.png', title: 'Animales' },
    page: () => import('./inventory/inventory').then((m) => m.InventoryPage),
  },
  empty: (initial) => ({ totals: { outs: 0, initial }, movements: [] }),
  isTotals: isObject,
  shape: ANIMAL_SHAPE,
  newRecord: newAnimalMovement,
  choice: {
    name: 'movetype',
    title: 'Movimiento de inventario',
    options: ANIMAL_MOVE_TYPES,
    choose: (movement, value) => updateMove(movement, value as AnimalMoveType),
  },
  fields: [
    { control: 'number', name: 'quantity', label: 'Cantidad', unit: '', inputmode: 'numeric' },
    {
      control: 'select',
      name: 'reason',
      label: 'Razón',
      options: (movement) => REASON_OPTIONS[movement.movetype] ?? [],
    },
    { control: 'number', name: 'weight', label: 'Peso [gramos]', unit: '', inputmode: 'decimal' },
  ],
  screen: {
    title: ['Lote', 'Animales'],
    subtitle: 'Registra las salidas/entradas de animales',
    cardTitle: 'Inventario',
    picture: 'assets/1.png',
    pictureAt: 'bottom',
    cardWaitsForLot: true,
    dateWithTime: false,
    badge: {
      label: 'Actual',
      separator: ': ',
      unit: '',
      colour: 'success',
      withoutRegister: 'Error',
    },
  },
  // An output a bird sale booked names the sale after its own fields.
  recordFields: ['startat', 'quantity', 'reason', 'weight', 'movetype', 'id', 'saleid'],
  amounts: (movement) => [movement.quantity, movement.weight],
  added: addedMovement,
  removed: removedMovement,
  check: checkAnimalMovement,
  beyond: ({ totals }, movement) => beyondBirdStock(totals, movement),
  current: ({ totals }) =>
    formatNumber(toNumber(totals.initial) - toNumber(totals.outs), { max: 2 }),
  export: {
    file: { es: 'animales', en: 'animals', pt: 'animais' },
    columns: [
      dateColumn(),
      { header: 'Tipo', cell: (record, translate) => lookedUpCell(record.movetype, translate) },
      { header: 'Razón', cell: (record, translate) => lookedUpCell(record.reason, translate) },
      { header: 'Cantidad', cell: (record) => amountCell(record.quantity) },
      // The weight in grams, as typed with the movement; an emptied weight stays empty.
      {
        header: 'Peso [gramos]',
        cell: (record) => (record.weight === null ? null : amountCell(record.weight)),
      },
    ],
  },
  totals: {
    section: 'birds',
    label: 'Aves en Inventario',
    colour: 'success',
    rows: [
      { row: 'birds-in', label: 'Entraron', value: ({ totals }) => totals.initial },
      { row: 'birds-out', label: 'Salieron', value: ({ totals }) => totals.outs },
    ],
  },
  series: [
    {
      label: 'Entrada',
      colour: ENTRY_COLOUR,
      value: (movement) => (movement.movetype === 'Entrada' ? toNumber(movement.quantity) : null),
    },
    {
      label: 'Salida',
      colour: OUTPUT_COLOUR,
      value: (movement) => (movement.movetype === 'Salida' ? toNumber(movement.quantity) : null),
    },
  ],
  badges: [
    {
      value: (movement) => movement.quantity,
      suffix: '',
      colour: (movement) => (movement.movetype === 'Salida' ? 'danger' : 'success'),
    },
  ],
  reasonType: 'movetype',
};
