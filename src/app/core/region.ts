/**
 * The device's locale, whose region decides how numbers are written: es-CO and pt-BR write
 * 1.000,5, en-US and es-MX 1,000.5, whatever language the app speaks.
 */

const FALLBACK = 'en-US';

let device: string | undefined;

function readDeviceLocale(): string {
  const tag = typeof navigator === 'undefined' ? undefined : navigator.language;
  try {
    return (tag && Intl.getCanonicalLocales(tag)[0]) || FALLBACK;
  } catch {
    // A tag the engine cannot read is written the way most spreadsheets and phones default to.
    return FALLBACK;
  }
}

/** The device's locale tag ("es-CO"), read once. */
export function deviceLocale(): string {
  return (device ??= readDeviceLocale());
}

/** The marks a locale writes numbers with: "." and "," in es-CO, "," and "." in en-US. */
export interface NumberMarks {
  group: string;
  decimal: string;
}

// Built per locale on first use: a formatter costs a phone tens of milliseconds to make.
const marksByLocale = new Map<string, NumberMarks>();

export function numberMarks(locale: string = deviceLocale()): NumberMarks {
  let marks = marksByLocale.get(locale);
  if (!marks) {
    const parts = new Intl.NumberFormat(locale).formatToParts(1234567.5);
    marks = {
      group: parts.find((part) => part.type === 'group')?.value ?? ',',
      decimal: parts.find((part) => part.type === 'decimal')?.value ?? '.',
    };
    marksByLocale.set(locale, marks);
  }
  return marks;
}
