import {
  AppMainRecord,
  createAppMain,
  createFoodWarehouse,
  FoodWarehouse,
  LotEntry,
  WarehouseMovement,
  WarehouseSettings,
} from '../app/core/records';
import { TEST_NOW } from './lots';

export interface TestWarehouseOverrides {
  totals?: Partial<FoodWarehouse['totals']>;
  movements?: WarehouseMovement[];
  settings?: Partial<WarehouseSettings>;
}

/**
 * A warehouse as set-up created it before feed units were offered (so it counts grams), with the
 * totals and settings given merged in.
 */
export function createTestWarehouse(overrides: TestWarehouseOverrides = {}): FoodWarehouse {
  const food = createFoodWarehouse(false, {});
  return structuredClone({
    totals: { ...food.totals, ...overrides.totals },
    movements: overrides.movements ?? food.movements,
    settings: { ...food.settings, ...overrides.settings },
  });
}

/** A warehouse record at the test clock: by default a purchase of 1000 g for 30. */
export function createTestMovement(overrides: Partial<WarehouseMovement> = {}): WarehouseMovement {
  return {
    startat: TEST_NOW.toISOString(),
    quantity: 1000,
    reason: 'Compra',
    value: 30,
    movetype: 'in',
    adjustbasecost: true,
    ...overrides,
  };
}

/** The batch list's entry for batch `id`, as the create-batch dialog leaves it. */
export function createTestLotEntry(id: number): LotEntry {
  return {
    startat: '2026-01-05',
    animaltype: 'Ponedora',
    weight: '200',
    initial: '100',
    id,
    name: String(id),
  };
}

export interface TestAppMainOptions {
  /** Ids of the batches listed; `lotscount` is the highest. */
  lotIds?: number[];
  /** The warehouse; `null` stores `warehouse.food` as null, absent leaves no `warehouse`. */
  food?: FoodWarehouse | null;
}

/** An application document as start-up creates it, with batches and a warehouse as asked. */
export function createTestAppMain(options: TestAppMainOptions = {}): AppMainRecord {
  const main = createAppMain();
  const ids = options.lotIds ?? [];
  main.lots = ids.map(createTestLotEntry);
  main.lotscount = Math.max(0, ...ids);
  if (options.food !== undefined) main.warehouse = { food: options.food };
  return structuredClone(main);
}
