import { ENTRY_COLOUR } from '../core/charts/series';
import {
  amountCell,
  dateColumn,
  lookedUpCell,
  moneyCell,
  textCell,
} from '../core/export/csv-table';
import { dayText, formatDate } from '../core/dates';
import { formatMoney } from '../core/money';
import { SALE_IN_WITHDRAWAL, withdrawalOn } from '../health/withdrawal';
import { isObject, toNumber, type LotRecord } from '../core/records';
import type { RecordId } from '../core/record-ids';
import { EGG_GRADES } from './egg-register';
import { checkSale } from './record-checks';
import type { FieldOption, FormQuestion, RegisterKind } from './register-kind';
import { beyondSaleStock, SALE_LINK } from './sale-links';
import { BIRDS, EGGS, SALE_PRODUCTS, soldByCount } from './sale-products';
import { SALE_SHAPE } from './register-shapes';

export interface SaleRecord {
  startat: string;
  product: string;
  /** Eggs or birds, or kilograms of anything else. */
  quantity: number | null;
  /** The eggs' grade; null for anything but eggs. */
  type: string | null;
  /** Kilograms of the birds sold, when weighed; null for anything but birds. */
  weight: number | null;
  /** Money received. */
  value: number | null;
  buyer: string;
  /** Given when first stored; an output a bird sale booked carries it as its `saleid`. */
  id?: RecordId;
}

export interface SalesRegister {
  /** Money received, and the eggs sold, which come out of the eggs in stock. */
  totals: { value: number; eggs: number };
  movements: SaleRecord[];
}

type SalesTotals = SalesRegister['totals'];

const PRODUCT_OPTIONS: readonly FieldOption[] = SALE_PRODUCTS.map((value) => ({
  value,
  translated: true,
}));

/** A fresh form: eggs of grade AA sold now, their count and price left to type. */
export function newSale(now: Date): SaleRecord {
  return {
    startat: now.toISOString(),
    product: EGGS,
    quantity: null,
    type: 'AA',
    weight: null,
    value: null,
    buyer: '',
  };
}

/** The form after a product was chosen: a grade for eggs only, a weight for birds only. */
export function chooseProduct(sale: SaleRecord, product: string): SaleRecord {
  const type = product === EGGS ? (sale.type ?? 'AA') : null;
  return { ...sale, product, type, weight: product === BIRDS ? sale.weight : null };
}

/** A sale's money and eggs added to the totals, or taken off them (`sign` -1). */
function movedTotals(totals: SalesTotals, sale: SaleRecord, sign: 1 | -1): SalesTotals {
  const eggs = sale.product === EGGS ? toNumber(sale.quantity) : 0;
  return {
    ...totals,
    value: toNumber(totals.value) + sign * toNumber(sale.value),
    eggs: toNumber(totals.eggs) + sign * eggs,
  };
}

const PRODUCT_SUFFIXES: Readonly<Record<string, string>> = {
  [EGGS]: ' huevos',
  [BIRDS]: ' aves',
};

/**
 * Eggs or birds of a batch whose treatment's withdrawal runs on the sale's day should not be
 * sold: the farmer is asked first, told until when it runs.
 */
export function saleInWithdrawal(lot: LotRecord, sale: SaleRecord): FormQuestion | undefined {
  if (!soldByCount(sale.product)) return undefined;
  const until = withdrawalOn(lot, sale.startat, new Date());
  if (until === undefined) return undefined;
  return { text: SALE_IN_WITHDRAWAL, values: { fecha: formatDate(dayText(until)) } };
}

/** What the batch sold and what it received; a bird sale books its output of birds. */
export const SALES_REGISTER: RegisterKind<'inventorysales'> = {
  key: 'inventorysales',
  type: 'inventorysales',
  label: 'Ventas',
  chartTitle: 'Gráfica de ventas',
  places: {
    option: 'Registro de ventas',
    card: { picture: 'assets/icon/sales.png', title: 'Ventas' },
    page: () => import('./inventorysales/inventorysales').then((m) => m.InventorysalesPage),
  },
  empty: () => ({ totals: { value: 0, eggs: 0 }, movements: [] }),
  isTotals: isObject,
  shape: SALE_SHAPE,
  addedLater: true,
  newRecord: newSale,
  fields: [
    {
      control: 'select',
      name: 'product',
      label: 'Producto',
      options: () => PRODUCT_OPTIONS,
      choose: chooseProduct,
    },
    {
      control: 'number',
      name: 'quantity',
      label: 'Cantidad',
      unit: '',
      unitOf: (sale) => (soldByCount(sale.product) ? '' : ' [kg]'),
      inputmode: 'decimal',
    },
    {
      control: 'select',
      name: 'type',
      label: 'Tipo',
      options: () => EGG_GRADES,
      when: (sale) => sale.product === EGGS,
    },
    {
      control: 'number',
      name: 'weight',
      label: 'Peso total [kg]',
      unit: '',
      inputmode: 'decimal',
      when: (sale) => sale.product === BIRDS,
    },
    { control: 'number', name: 'value', label: 'Valor recibido', unit: '', inputmode: 'decimal' },
    { control: 'text', name: 'buyer', label: 'Comprador' },
  ],
  screen: {
    title: ['Lote', 'Ventas'],
    subtitle: 'Registra lo que vende el lote',
    cardTitle: 'Ventas',
    picture: 'assets/2.png',
    pictureAt: 'top',
    cardWaitsForLot: false,
    dateWithTime: false,
    badge: { label: 'Total', separator: ': ', unit: '', colour: 'success' },
  },
  recordFields: ['startat', 'product', 'quantity', 'type', 'weight', 'value', 'buyer', 'id'],
  amounts: (sale) => [sale.quantity, sale.weight, sale.value],
  added: (totals, sale) => movedTotals(totals, sale, 1),
  removed: (totals, sale) => movedTotals(totals, sale, -1),
  current: ({ totals }) => formatMoney(toNumber(totals.value)),
  takes: {
    from: 'inventoryproduction',
    amount: ({ totals }) => toNumber(totals.eggs),
    row: 'eggs-sold',
    label: 'Vendidos',
  },
  check: checkSale,
  ask: saleInWithdrawal,
  beyond: beyondSaleStock,
  link: SALE_LINK,
  export: {
    file: { es: 'ventas', en: 'sales', pt: 'vendas' },
    columns: [
      dateColumn(),
      { header: 'Producto', cell: (sale, translate) => lookedUpCell(sale.product, translate) },
      { header: 'Cantidad', cell: (sale) => amountCell(sale.quantity) },
      { header: 'Tipo', cell: (sale) => textCell(sale.type) },
      {
        header: 'Peso total [kg]',
        cell: (sale) => (sale.weight === null ? '' : amountCell(sale.weight)),
      },
      { header: 'Valor recibido', cell: (sale) => moneyCell(sale.value) },
      { header: 'Comprador', cell: (sale) => textCell(sale.buyer) },
    ],
  },
  series: [
    { label: 'Valor recibido', colour: ENTRY_COLOUR, value: (sale) => toNumber(sale.value) },
  ],
  badges: [
    {
      value: (sale) => sale.quantity,
      suffix: '',
      suffixOf: (sale) => PRODUCT_SUFFIXES[sale.product] ?? ' kg',
      colour: () => 'success',
    },
    { value: (sale) => sale.value, money: true, suffix: '', colour: () => 'success' },
  ],
  between: ' por ',
  reason: 'product',
  grade: 'type',
};
