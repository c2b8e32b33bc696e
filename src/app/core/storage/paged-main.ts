/**
 * Reading and writing the application document in its stored form (see `main-pages`) inside one
 * transaction: the whole document, or the part of it a change of one batch's food records can
 * reach (the last page, and the pages its links name), and the writes of only what changed.
 */
import { APP_MAIN_KEY, isHeadOnly, WHOLE_MAIN_KEY } from '../records';
import { isRecordId } from '../record-ids';
import type { RecordId } from '../record-ids';
import { isWarehouseMovement } from '../record-shapes';
import {
  allNamed,
  asLinks,
  changedLinks,
  freshPages,
  headOf,
  heldMovements,
  linkChanges,
  linkedPages,
  linksKey,
  linksOfPages,
  listedPages,
  pageKey,
  repaged,
  wholeText,
  withMovementsValue,
  type Links,
  type Page,
  type PageChange,
} from './main-pages';

export { WHOLE_MAIN_KEY };

/**
 * The records of one batch a change may reach in the warehouse (by their food record's id); with
 * no batch, the change only adds after the last record.
 */
export interface MainWindow {
  lot?: number;
  records: readonly RecordId[];
}

/** A change that only adds movements: it reaches the last page alone. */
export const ADDS_ONLY: MainWindow = { records: [] };

type Read = (keys: readonly string[]) => Promise<(string | undefined)[]>;

/** The document holding its movements itself (the form before pages), or holding none. */
interface HeldMain {
  form: 'held';
  text: string;
  document: unknown;
}

/** The document stored with its movements in pages. */
export interface PagedMain {
  form: 'paged';
  head: Record<string, unknown>;
  /** Every page the document lists, in order. */
  numbers: readonly number[];
  /** The pages read, in order: all of them, or those a window reaches. */
  pages: readonly Page[];
  whole: boolean;
  /** The links of the window's batch, as read (nothing when it has none). */
  links?: { lot: number; stored: Links | undefined };
  text: string;
  document: Record<string, unknown>;
}

/** What a transaction found under the application document's key. */
export type MainForm =
  { form: 'absent' } | { form: 'unreadable'; text: string } | HeldMain | PagedMain;

/** Pages the document lists that are missing or not lists: nothing is written on them. */
export class BrokenPages extends Error {}

/** The stored form of every whole document read or written, so a later write starts from it. */
const forms = new WeakMap<object, HeldMain | PagedMain>();
/** Each page's text as stored, so that unchanged pages are never made into text again. */
const pageTexts = new WeakMap<readonly unknown[], string>();

/** The stored form a whole document was read or written in, when it is one. */
export function formOf(document: unknown): HeldMain | PagedMain | undefined {
  return typeof document === 'object' && document !== null ? forms.get(document) : undefined;
}

/**
 * True when two reads found the document stored alike, to the page: what is known of one's form
 * holds for the other's document.
 */
export function storedAlike(one: MainForm | undefined, other: MainForm): boolean {
  if (!one || one.form !== other.form) return false;
  if (one.form === 'held' && other.form === 'held') return one.text === other.text;
  if (one.form !== 'paged' || other.form !== 'paged' || !one.whole || !other.whole) return false;
  return (
    one.text === other.text &&
    one.pages.length === other.pages.length &&
    one.pages.every(
      (page, at) =>
        page.number === other.pages[at].number &&
        pageTexts.get(page.records) === pageTexts.get(other.pages[at].records),
    )
  );
}

function remember<F extends HeldMain | PagedMain>(form: F): F {
  if (typeof form.document === 'object' && form.document !== null) forms.set(form.document, form);
  return form;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function textOfPage(records: readonly unknown[]): string {
  let text = pageTexts.get(records);
  if (text === undefined) {
    text = JSON.stringify(records);
    pageTexts.set(records, text);
  }
  return text;
}

async function readPages(read: Read, numbers: readonly number[]): Promise<Page[]> {
  const texts = await read(numbers.map(pageKey));
  return numbers.map((number, at) => {
    const text = texts[at];
    const records = text === undefined ? undefined : parsed(text);
    if (!Array.isArray(records)) throw new BrokenPages(`page ${number} cannot be read`);
    pageTexts.set(records, text!);
    return { number, records };
  });
}

/** A record of the list's kind without an id is given one by its place in the whole list. */
function unnamed(record: unknown): boolean {
  return isWarehouseMovement(record) && !isRecordId(record.id);
}

/**
 * The application document as the transaction finds it: with `window`, only the pages the
 * batch's records can reach (and the last one, where records are added); the whole document when
 * the window cannot be told, or a record in it has yet to be given its id.
 */
export async function readMain(read: Read, window?: MainWindow): Promise<MainForm> {
  const [headText] = await read([APP_MAIN_KEY]);
  if (headText === undefined) return { form: 'absent' };
  const head = parsed(headText);
  if (head === undefined) return { form: 'unreadable', text: headText };
  const numbers = listedPages(head);
  if (!numbers) return remember({ form: 'held', text: headText, document: head });
  let wanted: readonly number[] = numbers;
  let links: PagedMain['links'];
  // A record without an id reads with one given by its place in the whole list.
  if (window && numbers.length > 0 && allNamed(head)) {
    const last = numbers[numbers.length - 1];
    if (window.lot === undefined) wanted = [last];
    else {
      const [text] = await read([linksKey(window.lot)]);
      const stored = text === undefined ? undefined : asLinks(parsed(text));
      if (text === undefined || stored) {
        const reached = new Set(linkedPages(stored ?? {}, window.records));
        reached.add(last);
        wanted = numbers.filter((page) => reached.has(page));
        links = { lot: window.lot, stored };
      }
    }
  }
  const pages = await readPages(read, wanted);
  const whole = pages.length === numbers.length;
  const body = head as Record<string, unknown>;
  const document = withMovementsValue(
    body,
    pages.flatMap((page) => page.records),
  );
  const text = wholeText(
    body,
    pages.map((page) => textOfPage(page.records)),
  );
  const form: PagedMain = {
    form: 'paged',
    head: body,
    numbers,
    pages,
    whole,
    links,
    text,
    document,
  };
  return whole ? remember(form) : form;
}

/** What writing the document makes: the texts to store, and what its keys then hold. */
export interface MainWrite {
  texts: Record<string, string | null>;
  /** The document as stored under `APP_MAIN_KEY`; null once removed. */
  stored: { text: string; document: unknown } | null;
  /** The whole document; nothing when only part of it was read, so it must be read again. */
  whole?: { text: string; document: unknown } | null;
}

/**
 * The writes that store `document` (the whole one) over what `before` found: in the form found,
 * or in pages when `page` asks; only the pages that changed are written, with the links of the
 * batches whose records they changed.
 */
export async function writeMain(
  read: Read,
  before: MainForm,
  document: unknown,
  page = false,
): Promise<MainWrite> {
  const old = before.form === 'paged' ? before : undefined;
  if (document === null) return removal(old);
  if (isHeadOnly(document)) {
    throw new Error('the application document without its movements cannot be written whole');
  }
  const movements = heldMovements(document);
  if (listedPages(document)) throw new Error('a stored form is no document to write');
  if (!old && !(page && movements)) {
    const text = JSON.stringify(document);
    remember({ form: 'held', text, document });
    return {
      texts: { [APP_MAIN_KEY]: text },
      stored: { text, document },
      whole: { text, document },
    };
  }
  const numbers = old?.numbers ?? [];
  const whole = old?.whole ?? true;
  const oldPages = old?.pages ?? [];
  const first = numbers.reduce((highest, number) => Math.max(highest, number), 0) + 1;
  let pages: Page[] = [];
  if (movements) {
    const placed = repaged(oldPages, movements, first);
    if (!placed && !whole) throw new Error('a change of some pages moved their records');
    pages = placed ?? freshPages(movements, first);
  } else if (!whole) {
    throw new Error('a change of some pages removed the list');
  }
  const texts: Record<string, string | null> = {};
  const changes: PageChange[] = [];
  const oldNumbers = new Set(oldPages.map((held) => held.number));
  const byNumber = new Map(pages.map((held) => [held.number, held]));
  for (const held of oldPages) {
    const next = byNumber.get(held.number);
    if (next?.records === held.records) continue;
    changes.push({ number: held.number, before: held.records, after: next?.records });
    texts[pageKey(held.number)] = next ? textOfPage(next.records) : null;
  }
  for (const next of pages) {
    if (oldNumbers.has(next.number)) continue;
    changes.push({ number: next.number, after: next.records });
    texts[pageKey(next.number)] = textOfPage(next.records);
  }
  await writeLinks(read, texts, changes, whole ? pages : undefined, old?.links);
  const outside = numbers.filter((number) => !oldNumbers.has(number));
  const listed = [...outside, ...pages.map((held) => held.number)].sort((a, b) => a - b);
  const body = document as Record<string, unknown>;
  const named = whole
    ? !movements?.some(unnamed)
    : allNamed(old?.head) && !pages.some((held) => held.records.some(unnamed));
  const stored = movements ? headOf(body, listed, named) : body;
  const storedText = JSON.stringify(stored);
  texts[APP_MAIN_KEY] = storedText;
  const written = { texts, stored: { text: storedText, document: stored } };
  if (!whole) return written;
  if (!movements) {
    remember({ form: 'held', text: storedText, document });
    return { ...written, whole: { text: storedText, document } };
  }
  const text = wholeText(
    stored as Record<string, unknown>,
    pages.map((held) => textOfPage(held.records)),
  );
  const head = stored as Record<string, unknown>;
  remember({ form: 'paged', head, numbers: listed, pages, whole: true, text, document: body });
  return { ...written, whole: { text, document } };
}

/** The links of every batch whose records the page changes moved, made again or changed. */
async function writeLinks(
  read: Read,
  texts: Record<string, string | null>,
  changes: readonly PageChange[],
  allPages: readonly Page[] | undefined,
  windowLinks: PagedMain['links'],
): Promise<void> {
  const byLot = linkChanges(changes);
  if (byLot.size === 0) return;
  if (allPages) {
    // Every page is at hand: a batch's links are made again from them, so none can drift.
    const made = linksOfPages(allPages, new Set(byLot.keys()));
    for (const lot of byLot.keys()) {
      const links = made.get(lot);
      texts[linksKey(lot)] = links ? JSON.stringify(links) : null;
    }
    return;
  }
  for (const [lot, lotChanges] of byLot) {
    let stored: Links | undefined;
    if (windowLinks?.lot === lot) stored = windowLinks.stored;
    else {
      const [text] = await read([linksKey(lot)]);
      stored = text === undefined ? undefined : asLinks(parsed(text));
      if (text !== undefined && !stored) throw new BrokenPages(`links of batch ${lot} unreadable`);
    }
    const next = changedLinks(stored, lotChanges);
    texts[linksKey(lot)] = next ? JSON.stringify(next) : null;
  }
}

/** Removing the document removes its pages and links too. */
function removal(old: PagedMain | undefined): MainWrite {
  const texts: Record<string, string | null> = { [APP_MAIN_KEY]: null };
  if (old) {
    for (const number of old.numbers) texts[pageKey(number)] = null;
    if (!old.whole) throw new Error('the document is removed only when read whole');
    for (const lot of linksOfPages(old.pages).keys()) texts[linksKey(lot)] = null;
  }
  return { texts, stored: null, whole: null };
}
