import { DOCUMENT, Injectable, computed, effect, inject, signal } from '@angular/core';
import { PreferenceStore } from '../preferences/preference-store';
import { fillIn, type FillValues } from './fill-in';
import { useTextLanguage } from '../region';
import { isLanguage, PAGE_LANGUAGE, type LanguageCode } from './languages';
import { lookup, type Catalogue } from './lookup';

/** Loads one catalogue file; a token so unit tests can hand catalogues in directly. */
export type CatalogueLoader = (code: LanguageCode) => Promise<Catalogue>;

export async function fetchCatalogue(code: LanguageCode): Promise<Catalogue> {
  const response = await fetch(`assets/i18n/${code}.json`);
  if (!response.ok) throw new Error(`catalogue ${code}: ${response.status}`);
  return (await response.json()) as Catalogue;
}

/** One current language for the whole app; every text is looked up by its Spanish source. */
@Injectable({ providedIn: 'root' })
export class Translator {
  private readonly preferences = inject(PreferenceStore);
  private readonly current = signal<LanguageCode | undefined>(undefined);
  private readonly catalogues = signal<Partial<Record<LanguageCode, Catalogue>>>({});
  private readonly loading = new Map<LanguageCode, Promise<void>>();
  private loader: CatalogueLoader = fetchCatalogue;

  readonly language = this.current.asReadonly();
  /** The catalogue in use, or nothing while no language is set or its file is still loading. */
  private readonly active = computed(() => {
    const code = this.current();
    return code ? this.catalogues()[code] : undefined;
  });

  constructor() {
    // The page speaks the language its texts are shown in, for screen readers and the browser.
    const page = inject(DOCUMENT).documentElement;
    effect(() => {
      const code = this.current();
      if (code && this.active()) page.lang = PAGE_LANGUAGE[code];
    });
  }

  useLoader(loader: CatalogueLoader): void {
    this.loader = loader;
  }

  /**
   * The text to show for a key now, the key itself when nothing better is known, with `values`
   * written at its `{name}` places.
   */
  instant(key: string, values?: FillValues): string {
    const catalogue = this.active();
    return fillIn((catalogue && lookup(catalogue, key)) ?? key, values);
  }

  /**
   * Makes the code current at once; its catalogue loads the first time. If the file cannot be
   * loaded the language goes back to what it was.
   */
  use(code: LanguageCode): Promise<void> {
    const previous = this.current();
    this.current.set(code);
    useTextLanguage(code);
    return this.load(code).catch((error: unknown) => {
      console.error(`catalogue ${code} not loaded`, error);
      if (this.current() !== code) return;
      this.current.set(previous);
      useTextLanguage(previous);
    });
  }

  /** Start-up and several screens: the stored choice, any unknown code turned into English. */
  applyStoredLanguage(): void {
    const stored = this.preferences.get('ndrlang');
    if (!stored) return;
    let code: LanguageCode = 'en';
    if (isLanguage(stored)) code = stored;
    else this.preferences.set('ndrlang', 'en');
    void this.use(code);
  }

  private load(code: LanguageCode): Promise<void> {
    let pending = this.loading.get(code);
    if (!pending) {
      pending = this.loader(code).then((catalogue) =>
        this.catalogues.update((all) => ({ ...all, [code]: catalogue })),
      );
      // A failed load may be tried again on a later choice.
      pending.catch(() => this.loading.delete(code));
      this.loading.set(code, pending);
    }
    return pending;
  }
}
