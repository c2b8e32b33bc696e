// Built on the first amount shown: a formatter costs a phone tens of milliseconds to make.
let dollars: Intl.NumberFormat | undefined;

function dollarFormat(): Intl.NumberFormat {
  return (dollars ??= new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'USD',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }));
}

/** Money in United States English whatever the language: "-$1,234.50"; nothing for null. */
export function formatMoney(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  // An amount that rounds to no cents (-0 included) is no debt: never "-$0.00".
  return dollarFormat().format(Math.abs(value) < 0.005 ? 0 : value);
}

/** Grams as plain decimals, without grouping. */
export function formatQuantity(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
