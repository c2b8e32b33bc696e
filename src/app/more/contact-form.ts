import { SETTINGS } from '../core/settings';
import { isLanguage, type LanguageCode } from '../core/translation/languages';

/**
 * The contact form's language from `ndrlang` as it stands once the stored choice was applied:
 * Spanish while nothing is stored, English for a code the app does not speak.
 */
export function contactLanguage(stored: string | undefined): LanguageCode {
  if (!stored) return 'es';
  return isLanguage(stored) ? stored : 'en';
}

/** Only the fixed addresses of the settings are ever loaded into the contact screen. */
export function contactFormAddress(code: LanguageCode): string {
  return SETTINGS.contactForms[code];
}
