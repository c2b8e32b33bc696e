/**
 * The device's locale, whose region decides how numbers are written: es-CO and pt-BR write
 * 1.000,5, en-US and es-MX 1,000.5, whatever language the app speaks.
 */
import { signal } from '@angular/core';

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

const language = signal<string | undefined>(undefined);

/** The app's language ("es", "en", "pt"), which names the months; nothing before one is chosen. */
export const textLanguage = language.asReadonly();

export function useTextLanguage(code: string | undefined): void {
  language.set(code);
}

/** Whose conventions a date is written in: the app's language and the device's locale. */
export interface DateLocales {
  language?: string;
  device: string;
}

/** The conventions dates are written in now; read inside a `computed`, a change redraws them. */
export function currentDateLocales(): DateLocales {
  return { language: textLanguage(), device: deviceLocale() };
}
