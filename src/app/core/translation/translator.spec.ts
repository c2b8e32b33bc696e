/*
 * Drives `Translator` over an in-memory storage and a loader whose promises the test settles by
 * hand. After `setup`, a test calls `use`, then `arrive` or `fail`, and awaits `settle` so the
 * promise callbacks have run before it checks texts. Checks of the page's `lang` also need
 * `TestBed.tick()`, because an effect writes it.
 */
import { TestBed } from '@angular/core/testing';
import { PREFERENCE_STORAGE } from '../preferences/preference-store';
import type { LanguageCode } from './languages';
import type { Catalogue } from './lookup';
import { Translator } from './translator';
import { useTextLanguage } from '../region';

const CATALOGUES: Record<LanguageCode, Catalogue> = {
  es: { Movimientos: 'Registros', 'Registrar Movimiento': 'Guardar' },
  en: { Movimientos: 'Logs', ' por ': ' per ' },
  pt: { Movimientos: 'Registros' },
};

/** A catalogue loader whose files arrive when the test says so. */
function deferredLoader() {
  // An entry exists only once the loader has been called for that code, so `arrive` and `fail`
  // must follow a `use` that starts a load.
  const pending = new Map<LanguageCode, { resolve: () => void; reject: () => void }>();
  const loads: LanguageCode[] = [];
  const loader = (code: LanguageCode) =>
    new Promise<Catalogue>((resolve, reject) => {
      loads.push(code);
      pending.set(code, {
        resolve: () => resolve(CATALOGUES[code]),
        reject: () => reject(new Error('offline')),
      });
    });
  return {
    loader,
    loads,
    arrive: (code: LanguageCode) => pending.get(code)!.resolve(),
    fail: (code: LanguageCode) => pending.get(code)!.reject(),
  };
}

function setup(stored: Record<string, string> = {}) {
  const storage = new Map(Object.entries(stored));
  const fake = {
    // A Map gives undefined for a missing key where `Storage` gives null; `??` still lets a stored
    // empty string through.
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
  } as Storage;
  TestBed.configureTestingModule({ providers: [{ provide: PREFERENCE_STORAGE, useValue: fake }] });
  const translator = TestBed.inject(Translator);
  const files = deferredLoader();
  // Must come before the first `use`, which would otherwise fetch the real file.
  translator.useLoader(files.loader);
  return { translator, storage, files };
}

/**
 * A timer fires after the promise callbacks already queued, so both the catalogue update and the
 * return to the previous language are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('Translator', () => {
  // The language dates are written in is the whole app's: no test leaves its own to the next.
  afterEach(() => useTextLanguage(undefined));

  it('shows every key as written while no language is set', () => {
    const { translator } = setup();
    expect(translator.instant('Movimientos')).toBe('Movimientos');
    expect(translator.instant('Registrar Movimiento')).toBe('Registrar Movimiento');
  });

  it('shows keys while the catalogue loads, then its texts, and loads each file once', async () => {
    const { translator, files } = setup();
    void translator.use('es');
    expect(translator.language()).toBe('es');
    expect(translator.instant('Movimientos')).toBe('Movimientos');
    files.arrive('es');
    await settle();
    expect(translator.instant('Movimientos')).toBe('Registros');
    expect(translator.instant('Registrar Movimiento')).toBe('Guardar');
    expect(translator.instant('Lote')).toBe('Lote');
    void translator.use('en');
    files.arrive('en');
    await settle();
    void translator.use('es');
    // The English catalogue has ' por ' and is loaded, but only the current language is searched,
    // so the key itself comes back.
    expect(translator.instant(' por ')).toBe(' por ');
    expect(translator.instant('Movimientos')).toBe('Registros');
    expect(files.loads).toEqual(['es', 'en']);
  });

  it('keeps the language it had when a catalogue cannot be loaded', async () => {
    const { translator, files } = setup();
    void translator.use('en');
    files.arrive('en');
    await settle();
    void translator.use('pt');
    files.fail('pt');
    await settle();
    // `use('pt')` had already made pt current; the rejection puts back en, whose catalogue is
    // still held.
    expect(translator.language()).toBe('en');
    expect(translator.instant('Movimientos')).toBe('Logs');
  });

  it('gives the page the language of its texts once they are shown, Brazilian Portuguese for pt', async () => {
    const { translator, files } = setup();
    document.documentElement.lang = 'es';
    void translator.use('pt');
    // Runs the effect while pt is current but its catalogue is pending, so `lang` must not change
    // yet.
    TestBed.tick();
    expect(document.documentElement.lang).toBe('es');
    files.arrive('pt');
    await settle();
    TestBed.tick();
    expect(document.documentElement.lang).toBe('pt-BR');
    void translator.use('en');
    files.fail('en');
    await settle();
    TestBed.tick();
    expect(document.documentElement.lang).toBe('pt-BR');
  });

  it.each([
    ['absent', undefined, undefined, undefined],
    ['empty', '', undefined, ''],
    ['supported', 'pt', 'pt', 'pt'],
    ['unsupported, rewritten to English', 'fr', 'en', 'en'],
  ])('applies a stored language that is %s', (_case, stored, language, afterwards) => {
    const { translator, storage } = setup(stored === undefined ? {} : { ndrlang: stored });
    translator.applyStoredLanguage();
    // No catalogue needs to arrive: `use` sets the language before its load settles.
    expect(translator.language()).toBe(language);
    expect(storage.get('ndrlang')).toBe(afterwards);
  });
});
