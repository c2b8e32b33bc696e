import { Injectable, inject } from '@angular/core';
import { cleanCurrencySymbol, currencySymbol, useCurrencySymbol } from '../money';
import { PreferenceStore } from './preference-store';

/** The currency symbol the farmer chose ("Moneda"), kept on the device like the language. */
@Injectable({ providedIn: 'root' })
export class CurrencySetting {
  private readonly preferences = inject(PreferenceStore);

  readonly symbol = currencySymbol;

  /** Start-up: money shows with the stored symbol, "$" when none was chosen. */
  applyStoredSymbol(): void {
    useCurrencySymbol(this.preferences.get('ndrcurrency'));
  }

  /** Keeps the typed symbol (cleaned; "$" for none) and shows money with it from now on. */
  choose(typed: unknown): string {
    const symbol = cleanCurrencySymbol(typed);
    this.preferences.set('ndrcurrency', symbol);
    useCurrencySymbol(symbol);
    return symbol;
  }
}
