const DOLLARS = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Money in United States English whatever the language: "-$1,234.50"; nothing for null. */
export function formatMoney(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return DOLLARS.format(value);
}

/** Grams as plain decimals, without grouping. */
export function formatQuantity(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
