/**
 * The app's outside addresses and its maker's name, in one place (see the README's "Settings").
 * The example.org addresses stand in until the product has its own.
 */
export const SETTINGS = {
  /** Sent with every shared text, so the receiver can install the app; follows the app id. */
  storeLink: 'https://play.google.com/store/apps/details?id=org.example.nidora',
  /** Shown as written in every language. */
  makerName: 'Campo Digital',
  makerSite: 'https://www.example.org/',
  /** The contact form shown inside the app, one per language. */
  contactForms: {
    es: 'https://forms.example.org/nidora/contacto-es',
    en: 'https://forms.example.org/nidora/contact-en',
    pt: 'https://forms.example.org/nidora/contato-pt',
  },
} as const;
