/** What a batch sells; eggs and birds are counted, the rest weighed in kilograms. */
export type SaleProduct = 'Huevos' | 'Aves' | 'Gallinaza' | 'Otro';
export const SALE_PRODUCTS: readonly SaleProduct[] = ['Huevos', 'Aves', 'Gallinaza', 'Otro'];
export const EGGS: SaleProduct = SALE_PRODUCTS[0];
export const BIRDS: SaleProduct = SALE_PRODUCTS[1];

/** True for products sold by the piece: eggs and birds. */
export function soldByCount(product: unknown): boolean {
  return product === EGGS || product === BIRDS;
}
