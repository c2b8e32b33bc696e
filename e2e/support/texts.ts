/**
 * What a screen shows, read as a person reads it: the Spanish texts left on a screen in another
 * language, and the texts cut short by their box.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

type Catalogue = { [segment: string]: string | Catalogue };

function catalogue(code: string): Catalogue {
  const file = join(__dirname, '..', '..', 'public', 'assets', 'i18n', `${code}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Catalogue;
}

/** Each key of a catalogue with its text, the nesting at dots joined back. */
function rows(entries: Catalogue, prefix = ''): [string, string][] {
  return Object.entries(entries).flatMap(([segment, entry]) => {
    const key = prefix === '' ? segment : `${prefix}.${segment}`;
    return typeof entry === 'string' ? [[key, entry] as [string, string]] : rows(entry, key);
  });
}

const WORD_EDGE = String.raw`(?<![\p{L}\p{N}])`;
const WORD_END = String.raw`(?![\p{L}\p{N}])`;

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The Spanish texts of the catalogue that the language renders otherwise; a Spanish text that the
 * language also uses within one of its own rows (a name such as "Nidora") is left out.
 */
export function spanishTexts(code: 'en' | 'pt'): string[] {
  const spanish = new Map(rows(catalogue('es')));
  const own = rows(catalogue(code));
  const ownTexts = own.map(([, text]) => text);
  const differing = own
    .filter(([key, text]) => text.trim() !== spanish.get(key)?.trim())
    .map(([key]) => spanish.get(key)!.trim())
    .filter((text) => text !== '');
  return [...new Set(differing)].filter((text) => {
    const word = new RegExp(`${WORD_EDGE}${escape(text)}${WORD_END}`, 'u');
    return !ownTexts.some((ownText) => word.test(ownText));
  });
}

/** Every text node the user can see, inside the toolkit's shadow roots too, trimmed. */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (text !== '' && parent?.checkVisibility({ visibilityProperty: true })) found.push(text);
        return;
      }
      if (!(node instanceof Element) && !(node instanceof ShadowRoot)) return;
      if (node instanceof Element && node.closest('.ion-page-hidden, [aria-hidden="true"]')) return;
      if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
      for (const child of node.childNodes) visit(child);
    };
    visit(document.body);
    return found;
  });
}

/** Each Spanish text still on the screen, with the text it stands in. */
export async function spanishLeft(page: Page, code: 'en' | 'pt'): Promise<string[]> {
  const texts = await visibleTexts(page);
  const spanish = spanishTexts(code).map(
    (text) => [text, new RegExp(`${WORD_EDGE}${escape(text)}${WORD_END}`, 'u')] as const,
  );
  return texts.flatMap((shown) =>
    spanish.filter(([, word]) => word.test(shown)).map(([text]) => `"${text}" in "${shown}"`),
  );
}

/** The texts of one line that their box cuts short, shadow roots included. */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // The words themselves run past the box, not an icon turned inside it (an open select's).
    const textOverflows = (box: Element) => {
      const { left, right } = box.getBoundingClientRect();
      const slotted = [...box.querySelectorAll('slot')].flatMap((slot) =>
        slot.assignedNodes({ flatten: true }),
      );
      const words: Text[] = [];
      for (const root of [box, ...slotted]) {
        if (root instanceof Text) words.push(root);
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) words.push(walker.currentNode as Text);
      }
      return words.some((text) => {
        const range = document.createRange();
        range.selectNodeContents(text);
        return [...range.getClientRects()].some(
          (rect) => rect.width > 0 && (rect.right > right + 1 || rect.left < left - 1),
        );
      });
    };
    const visit = (node: Element | ShadowRoot) => {
      if (node instanceof Element) {
        if (node.closest('.ion-page-hidden, [aria-hidden="true"]')) return;
        const style = getComputedStyle(node);
        const oneLine = style.textOverflow === 'ellipsis' || style.whiteSpace === 'nowrap';
        const clipped = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const text = (node.textContent ?? '').trim();
        if (
          oneLine &&
          clipped &&
          node.scrollWidth > node.clientWidth + 1 &&
          node.checkVisibility() &&
          (text !== '' || node.querySelector('slot')) &&
          textOverflows(node)
        ) {
          // A box that only holds a slot shows its host's text.
          const root = node.getRootNode();
          const host = root instanceof ShadowRoot ? root.host.textContent?.trim() : '';
          const shown = text || host || node.tagName;
          found.push(`${node.tagName.toLowerCase()}.${node.className}: ${shown.slice(0, 60)}`);
        }
        if (node.shadowRoot) visit(node.shadowRoot);
      }
      for (const child of node.children) visit(child);
    };
    visit(document.body);
    return found;
  });
}
