export type LanguageCode = 'es' | 'en' | 'pt';

export const LANGUAGES: readonly LanguageCode[] = ['es', 'en', 'pt'];

export function isLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code);
}

/** The page's `lang` for each language: Portuguese as spoken in Brazil. */
export const PAGE_LANGUAGE: Readonly<Record<LanguageCode, string>> = {
  es: 'es',
  en: 'en',
  pt: 'pt-BR',
};

/** Each language by its own name, as a list of languages shows it in every language. */
export const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  es: 'Español',
  en: 'English',
  pt: 'Português',
};
