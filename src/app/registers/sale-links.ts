/**
 * A bird sale and the output "Venta" it books in the batch's animal register, kept in step the
 * way a food record and its warehouse outflow are: the output carries the sale's `id` as its
 * `saleid`, a correction of the sale moves the output with it, and a deletion may take it along.
 * Both live in the batch document, so one write changes both. Pure: nothing given is changed.
 */
import { AnimalMovement, LotRecord, toNumber } from '../core/records';
import { ANIMAL_REGISTER } from './animal-register';
import { EGG_REGISTER, eggsLeft } from './egg-register';
import type { RecordLink, RegisterChange, StockContext } from './register-kind';
import { addRecord, deleteRecord, recordsOf, registerOf, replaceRecord } from './register-records';
import { BIRDS, EGGS } from './sale-products';
import type { SaleRecord } from './sales-register';

const SALE_REASON = 'Venta';

/** Where the output booked for the sale is in the batch's animal register, or -1. */
export function linkedOutputIndex(lot: LotRecord, sale: SaleRecord | undefined): number {
  const id = sale?.id;
  if (id === undefined) return -1;
  return recordsOf(ANIMAL_REGISTER, lot).findIndex((output) => output?.saleid === id);
}

/** The output of birds the sale books: as many as were sold, their weight in grams. */
export function saleOutput(sale: SaleRecord): AnimalMovement {
  const output: AnimalMovement = {
    startat: sale.startat,
    quantity: sale.quantity,
    reason: SALE_REASON,
    weight: sale.weight === null ? null : Math.round(toNumber(sale.weight) * 1e6) / 1e3,
    movetype: 'Salida',
  };
  return sale.id === undefined ? output : { ...output, saleid: sale.id };
}

function withLot(documents: RegisterChange, lot: LotRecord | undefined) {
  return lot && { lot, main: documents.main };
}

/** The sales register's reach into the animal register. */
export const SALE_LINK: RecordLink<'inventorysales'> = {
  reachesMain: false,

  booked(documents, sale, newId) {
    if (sale.product !== BIRDS) return undefined;
    const output = { ...saleOutput(sale), id: newId() };
    return withLot(documents, addRecord(ANIMAL_REGISTER, documents.lot, output));
  },

  // The output follows the sale's date, count and weight; a sale no longer of birds takes none.
  rebooked(documents, sale) {
    const at = linkedOutputIndex(documents.lot, sale);
    if (at < 0) return undefined;
    const lot =
      sale.product === BIRDS
        ? replaceRecord(ANIMAL_REGISTER, documents.lot, at, saleOutput(sale))
        : deleteRecord(ANIMAL_REGISTER, documents.lot, at);
    return withLot(documents, lot);
  },

  unbooked(documents, sale) {
    const at = linkedOutputIndex(documents.lot, sale);
    return at < 0
      ? undefined
      : withLot(documents, deleteRecord(ANIMAL_REGISTER, documents.lot, at));
  },

  deleteAnswers: {
    question:
      'Esta venta también registró una salida de animales. «Solo la venta» borra la venta y deja esa salida; «También la salida de animales» borra las dos.',
    alone: 'Solo la venta',
    both: 'También la salida de animales',
  },
  bookedToast: 'Venta agregada con su salida de animales.',
};

/**
 * True when a sale takes more than the batch holds: eggs beyond those counted, less the broken
 * and those sold; birds beyond those in stock, counting back the output of the sale corrected.
 * What the batch cannot count (a register missing) is never asked about.
 */
export function beyondSaleStock(
  { totals, lot, replacing }: StockContext<'inventorysales'>,
  sale: SaleRecord,
): boolean {
  const quantity = toNumber(sale.quantity);
  if (sale.product === EGGS) {
    const eggs = registerOf(EGG_REGISTER, lot);
    return eggs !== undefined && quantity > eggsLeft(eggs.totals) - toNumber(totals.eggs);
  }
  if (sale.product !== BIRDS) return false;
  const birds = registerOf(ANIMAL_REGISTER, lot);
  if (!birds) return false;
  const at = linkedOutputIndex(lot, replacing);
  const booked = at < 0 ? 0 : toNumber(recordsOf(ANIMAL_REGISTER, lot)[at].quantity);
  const inStock = toNumber(birds.totals.initial) - toNumber(birds.totals.outs) + booked;
  return quantity > inStock;
}
