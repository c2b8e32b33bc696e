import { localNoon } from '../../testing/movements';
import { createTestMovement, createTestWarehouse } from '../../testing/warehouse';
import { warehouseCsvTable } from './warehouse-export';

const translate = (key: string) => `<${key}>`;

describe('warehouseCsvTable rows', () => {
  it('writes every record oldest first, money to the cent, an emptied value as nothing', () => {
    const food = createTestWarehouse({
      movements: [
        createTestMovement({ startat: localNoon(2026, 1, 9), quantity: 1000, value: 30 }),
        createTestMovement({
          startat: localNoon(2026, 1, 8),
          quantity: 250,
          value: -7.4999,
          reason: 'Gasto general',
          movetype: 'out',
        }),
        createTestMovement({ startat: localNoon(2026, 1, 10), quantity: null, value: null }),
      ],
    });
    expect(warehouseCsvTable(food, translate, new Date(2026, 0, 10)).rows).toEqual([
      ['<Fecha>', '<Tipo>', '<Razón>', '<Cantidad> [gr]', '<Costo> [$]'],
      ['2026-01-08 12:00', '<out>', '<Gasto general>', 250, -7.5],
      ['2026-01-09 12:00', '<in>', '<Compra>', 1000, 30],
      ['2026-01-10 12:00', '<in>', '<Compra>', 0, null],
    ]);
  });
});

describe('warehouseCsvTable name', () => {
  it('names the file by the local day', () => {
    expect(
      warehouseCsvTable(createTestWarehouse(), translate, new Date(2026, 11, 31, 23, 30)).name,
    ).toBe('nidora-bodega-2026-12-31.csv');
  });
});
