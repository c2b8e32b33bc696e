/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import en from '../../../../public/assets/i18n/en.json';
import es from '../../../../public/assets/i18n/es.json';
import pt from '../../../../public/assets/i18n/pt.json';
import { lookup, type Catalogue } from './lookup';

/** Every source text a catalogue answers, its nesting joined back at the dots. */
function keysOf(catalogue: Catalogue, prefix = ''): string[] {
  return Object.entries(catalogue).flatMap(([segment, entry]) => {
    const key = prefix === '' ? segment : `${prefix}.${segment}`;
    return typeof entry === 'string' ? [key] : keysOf(entry, key);
  });
}

/** Words a farmer reads the same in Spanish and in that language, so a row may repeat them. */
const SAME_WORD: Record<'en' | 'pt', readonly string[]> = {
  en: ['No', 'Total', ' gr', ' g', ' kg', 'Nidora'],
  pt: [
    ' por ',
    'Servidor',
    'Sincronizando…',
    'Sincronizar',
    ' gr',
    ' g',
    ' aves',
    ' kg',
    'Aves',
    'Aves compradas',
    'Cama',
    'Comprador',
    'Nota',
    'Peso total [kg]',
    'Transporte',
    'Valor',
    'Vendidos',
    'Aplicado',
    'Aplicar',
    'Aves tratadas',
    'Cancelar',
    'Compra',
    'Configurar',
    'Confirmar',
    'Copiar',
    'Editar',
    'Editar registro',
    'Entrada',
    'Entradas',
    'Exportar CSV',
    'Hora',
    'Idioma',
    'Indicadores',
    'Lote',
    'Lote de aves',
    'Lotes de aves',
    'Lotes:',
    'Nidora',
    'Nota',
    'Peso [g]',
    'Peso vivo vendido',
    'Postura por semana',
    'Registro automático',
    'Registros',
    'Registros:',
    'Reiniciar',
    'Sacos de N kg',
    'sacos',
    ' sacos',
    'Semana',
    'Tipo',
    'Tipo de lote',
    'Tipo de registro',
    'Total',
    'Ver registros',
    'Vitaminas',
  ],
};

/**
 * Literals in the code that read like texts but are never looked up: names shown as written in
 * every language, codes and technical names.
 */
const NOT_LOOKED_UP = [
  // The languages' own names and the grade codes of eggs.
  'English',
  'Español',
  'Português',
  'A',
  'AA',
  'AAA',
  'Extra',
  // The badge of a register missing from its batch, and the maker's name.
  'Error',
  'Campo Digital',
  // Algorithm, normal form, currency, error and injection-token names.
  'SHA-256',
  'NFD',
  'USD',
  'AbortError',
  'NotAllowedError',
  'InvalidStateError',
  'PreferenceStorage',
  'StorageEngine',
  'FirstRead',
  // Names of the sync's requests to the farm's server.
  'Authorization',
  'Content-Type',
  'POST',
  // Messages of the offline worker.
  'INITIALIZE',
  'VERSION_READY',
];

/** Words a template may show as written: the app's name, the unit of grams, the languages. */
const SHOWN_AS_WRITTEN = ['Nidora', 'gr', 'English', 'Español', 'Português'];

describe('catalogues', () => {
  const catalogues = { es, en, pt } as Record<'es' | 'en' | 'pt', Catalogue>;
  const spanish = keysOf(catalogues.es).sort();
  const lookedUp = lookedUpTexts(sourceFiles('src/app'));

  it.each(['en', 'pt'] as const)('%s holds exactly the Spanish keys', (code) => {
    expect(keysOf(catalogues[code]).sort()).toEqual(spanish);
  });

  it('finds every key of every catalogue with the lookup rule', () => {
    for (const catalogue of Object.values(catalogues)) {
      for (const key of keysOf(catalogue)) expect(lookup(catalogue, key)).toBeTypeOf('string');
    }
  });

  it('has a row in every catalogue for each text the code looks up', () => {
    // The scan itself: texts from templates, toasts, dialogs, tables and chart series.
    expect(lookedUp).toEqual(
      expect.arrayContaining([
        'Registrar Movimiento',
        'Registro eliminado.',
        'Confirmar eliminación',
        ' contados',
        'Inicio',
        'Gasto general',
        'Total',
        'Salidas',
        'No',
      ]),
    );
    const missing = Object.entries(catalogues).flatMap(([code, catalogue]) =>
      lookedUp
        .filter((key) => lookup(catalogue, key) === undefined)
        .map((key) => `${code}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  it('binds every shown attribute of a template through the lookup', () => {
    const plain = sourceFiles('src/app')
      .filter(({ name }) => name.endsWith('.html') || name.endsWith('.ts'))
      .flatMap(({ name, text }) =>
        [...text.matchAll(PLAIN_SHOWN_ATTRIBUTE)].map((match) => `${name}: ${match[0].trim()}`),
      );
    expect(plain).toEqual([]);
  });

  it('leaves no words in a template outside the lookup, names and units aside', () => {
    const bare = sourceFiles('src/app')
      .filter(({ name }) => name.endsWith('.html'))
      .flatMap(({ name, text }) => bareWords(text).map((word) => `${name}: ${word}`))
      .filter((found) => !SHOWN_AS_WRITTEN.includes(found.split(': ')[1]));
    expect(bare).toEqual([]);
  });

  it.each(['en', 'pt'] as const)(
    '%s translates every row, except words that are the same in both languages',
    (code) => {
      const untranslated = spanish.filter((key) => {
        const text = lookup(catalogues[code], key);
        const same = text === key || text === lookup(catalogues.es, key);
        return same && !SAME_WORD[code].includes(text!);
      });
      expect(untranslated).toEqual([]);
    },
  );

  it.each([
    ['es', 'Movimientos', 'Registros'],
    ['es', 'Registrar Movimiento', 'Guardar'],
    ['es', 'Peso [gramos]', 'Peso [g]'],
    ['es', 'Si', 'Sí'],
    ['es', 'Lenguaje', 'Idioma'],
    ['es', 'De Huevos', 'De huevos'],
    [
      'es',
      '¿Esta seguro de borrar este registro? La información no podrá restaurarse.',
      '¿Está seguro de borrar este registro? La información no podrá restaurarse.',
    ],
    ['es', '¿Esta seguro de salir de la aplicación?', '¿Está seguro de salir de la aplicación?'],
    ['en', ' por ', ' worth '],
    ['en', 'Nidora', 'Nidora'],
    ['en', 'Bodega alimento', 'Feed store'],
    ['en', 'Alimentos', 'Feed'],
    ['en', ' gr', ' g'],
    ['en', 'Atrás', 'Back'],
    ['en', '¿Cómo vamos?', 'How are we doing?'],
    ['en', 'Inventario', 'Stock'],
    ['en', 'Venta', 'Sale'],
    [
      'en',
      '¿Esta seguro de borrar este lote? La información no podrá restaurarse.',
      'Are you sure you want to delete this batch? It cannot be restored.',
    ],
    ['en', 'Ver registros', 'View logs'],
    ['en', 'Cantidad base', 'Base quantity'],
    ['pt', 'Fecha', 'Data'],
    ['pt', 'Bodega alimento', 'Depósito de ração'],
    ['pt', 'De Animales', 'De animais'],
    ['pt', 'Gráfica de alimento', 'Gráfico de ração'],
    ['pt', 'Atrás', 'Voltar'],
    ['pt', 'Crear', 'Criar'],
    ['pt', 'Registrar Movimiento', 'Salvar'],
    ['pt', 'Otra', 'Outra'],
    ['pt', 'out', 'Saída'],
    ['pt', 'Venta', 'Venda'],
    ['pt', 'Cambiar', 'Mudar'],
    ['pt', 'Ver registros', 'Ver registros'],
    ['pt', 'Inicio', 'Início'],
    ['pt', 'Raza', 'Raça'],
    ['pt', 'No', 'Não'],
    [
      'pt',
      '¿Esta seguro de borrar este lote? La información no podrá restaurarse.',
      'Tem certeza de que deseja excluir este lote? Não será possível restaurá-lo.',
    ],
  ] as const)('%s gives "%s" as "%s"', (code, key, text) => {
    expect(lookup(catalogues[code], key)).toBe(text);
  });
});

/** The app's code and templates, unit tests left out. */
function sourceFiles(folder: string): { name: string; text: string }[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts'))
    .map((name) => ({ name, text: readFileSync(join(folder, name), 'utf8') }));
}

/** A text in the code looked up through the `t` pipe, `instant`, a toast or a dialog helper. */
const LOOKED_UP_AT =
  /(?:'((?:[^'\\]|\\.)*)'\s*\)?\s*\|\s*t\b)|(?:\b(?:instant|t|translate|presentToast|confirm)\(\s*'((?:[^'\\]|\\.)*)')/g;

/**
 * Texts the code looks up: those written where they are looked up, and every literal that reads
 * like a text (a capital, an opening question mark, or a leading space before a word), since
 * tables, constants and chart series hand theirs to the lookup from afar.
 */
function lookedUpTexts(sources: readonly { name: string; text: string }[]): string[] {
  const found = new Set<string>();
  for (const source of sources) {
    const { code, literals } = tokens(source.text, source.name.endsWith('.html'));
    for (const match of code.matchAll(LOOKED_UP_AT)) found.add(unescape(match[1] ?? match[2]));
    for (const literal of literals) {
      if (/^([\p{Lu}¿¡]| +\p{L})/u.test(literal) && !NOT_LOOKED_UP.includes(literal))
        found.add(literal);
    }
  }
  return [...found].sort();
}

/** A shown attribute written as plain words in a template instead of a looked-up binding. */
const PLAIN_SHOWN_ATTRIBUTE =
  /\s(placeholder|label|aria-label|title|alt|header|subHeader|message|doneText|cancelText)="[^"]*\p{L}[^"]*"/gu;

/** The words of a template's text outside bindings, tags, comments and control flow. */
function bareWords(template: string): string[] {
  // Conditions of control flow hold calls, so up to three levels of parentheses.
  const parenthesised = String.raw`\((?:[^()]|\((?:[^()]|\([^()]*\))*\))*\)`;
  const text = template
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/\{\{[\s\S]*?\}\}/g, ' ')
    .replace(new RegExp(String.raw`@(if|for|switch|case|else if)\s*${parenthesised}`, 'g'), ' ')
    .replace(new RegExp(String.raw`@(defer|placeholder|loading)\s*(${parenthesised})?`, 'g'), ' ')
    .replace(/@let [^;]*;|@(else|empty|default|error)\b/g, ' ')
    .replace(/<[^>]*>/g, ' ');
  return text.match(/\p{L}[\p{L}\p{N}]*/gu) ?? [];
}

function unescape(text: string): string {
  return text.replace(/\\(.)/g, '$1');
}

/**
 * The source without its comments, and its quoted literals with neighbours joined by `+` made
 * one. Text between backticks stays in the code untouched, since inline templates hold pipes.
 */
function tokens(source: string, html: boolean): { code: string; literals: string[] } {
  const comment = html ? /<!--[\s\S]*?-->/y : /\/\/[^\n]*|\/\*[\s\S]*?\*\//y;
  // In a template a double quote delimits an attribute, whose expression quotes with singles.
  const quoted = html ? /'((?:[^'\\\n]|\\.)*)'/y : /(['"])((?:(?!\1)[^\\\n]|\\.)*)\1/y;
  const backticked = /`(?:[^`\\]|\\.)*`/y;
  const plus = /\s*\+\s*/y;
  let code = '';
  const literals: string[] = [];
  let joining = false;
  let index = 0;
  const at = (pattern: RegExp) => {
    pattern.lastIndex = index;
    return pattern.exec(source);
  };
  while (index < source.length) {
    const skipped = at(comment);
    const literal = skipped ? null : at(quoted);
    const template = skipped || literal || html ? null : at(backticked);
    if (skipped) {
      index += skipped[0].length;
    } else if (literal) {
      const text = unescape(literal[literal.length - 1]);
      literals.push(joining ? `${literals.pop()}${text}` : text);
      code += literal[0];
      index += literal[0].length;
      const join = at(plus);
      joining = join !== null && at(new RegExp(`${plus.source}${quoted.source}`, 'y')) !== null;
      if (joining) index += join![0].length;
    } else if (template) {
      code += template[0];
      index += template[0].length;
    } else {
      code += source[index];
      index++;
    }
  }
  return { code, literals };
}
