/*
 * Checks how a stored language code picks a contact form, that three languages lead to three
 * different addresses, and that the outside links in the settings use https.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS } from '../core/settings';
import { contactFormAddress, contactLanguage } from './contact-form';

describe('contactLanguage', () => {
  // Codes match exactly: 'EN' and 'es-CO' count as unknown and get English, while Spanish is left
  // for a missing or empty value.
  it.each([
    [undefined, 'es'],
    ['', 'es'],
    ['es', 'es'],
    ['en', 'en'],
    ['pt', 'pt'],
    ['xx', 'en'],
    ['EN', 'en'],
    ['es-CO', 'en'],
    ['undefined', 'en'],
  ] as const)('stored %j shows the %s form', (stored, code) => {
    expect(contactLanguage(stored)).toBe(code);
  });
});

describe('outside addresses', () => {
  it('gives each language a form of its own', () => {
    const addresses = (['es', 'en', 'pt'] as const).map(contactFormAddress);
    // A Set drops duplicates, so two languages sharing one address would give a size of 2.
    expect(new Set(addresses).size).toBe(3);
  });

  // The app runs on an https origin, where a plain http page would be blocked.
  it.each([
    ['store link', SETTINGS.storeLink],
    ['maker site', SETTINGS.makerSite],
    ['es form', SETTINGS.contactForms.es],
    ['en form', SETTINGS.contactForms.en],
    ['pt form', SETTINGS.contactForms.pt],
  ])('the %s is an https address', (_name, address) => {
    expect(new URL(address).protocol).toBe('https:');
  });
});
