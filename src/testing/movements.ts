import type { AnimalMovement, EggMovement, FoodMovement } from '../app/core/records';
import type { CostRecord } from '../app/registers/costs-register';
import type { SaleRecord } from '../app/registers/sales-register';

/** Noon of a local calendar day, stored as a form stores it: the same day in every zone. */
export function localNoon(year: number, month: number, day: number): string {
  return new Date(year, month - 1, day, 12).toISOString();
}

/** A day of January 2026 at local noon, the month the figure tables are set in. */
export function january(day: number): string {
  return localNoon(2026, 1, day);
}

export function createTestAnimalMovement(
  startat: string,
  movetype: AnimalMovement['movetype'],
  quantity: number | null,
  reason = movetype === 'Salida' ? 'Venta' : 'Compra',
): AnimalMovement {
  return { startat, quantity, reason, weight: 200, movetype };
}

export function createTestEggMovement(
  startat: string,
  quantity: number | null,
  loss: number | null = 0,
  type = 'A',
): EggMovement {
  return { startat, quantity, type, loss };
}

export function createTestFoodMovement(startat: string, quantity: number | null): FoodMovement {
  return { startat, quantity, reason: 'Consumo diario', weight: 200 };
}

/** A sale at the given date: by default 30 eggs of grade AA for 12, to nobody named. */
export function createTestSale(startat: string, overrides: Partial<SaleRecord> = {}): SaleRecord {
  return {
    startat,
    product: 'Huevos',
    quantity: 30,
    type: 'AA',
    weight: null,
    value: 12,
    buyer: '',
    ...overrides,
  };
}

/** A cost at the given date: by default 50 of vaccines, without a note. */
export function createTestCost(startat: string, overrides: Partial<CostRecord> = {}): CostRecord {
  return { startat, concept: 'Vacunas y medicinas', value: 50, note: '', ...overrides };
}
