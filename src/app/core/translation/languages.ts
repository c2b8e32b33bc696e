export type LanguageCode = 'es' | 'en' | 'pt';

export const LANGUAGES: readonly LanguageCode[] = ['es', 'en', 'pt'];

export function isLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code);
}
