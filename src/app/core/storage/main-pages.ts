/**
 * The application document as stored: the warehouse's movements in pages of their own, so that a
 * start reads, and an add writes, only what it needs. The document keeps the numbers of its pages,
 * in order, in place of its list; each page is the JSON array of its movements in stored order;
 * and a batch's links say, for each of its food records, which pages hold movements booked for
 * it. Pure: nothing here touches a store.
 */
import { isRecordId, type RecordId } from '../record-ids';
import { isObject, isWarehouseMovement } from '../record-shapes';

/** Movements a page holds before the next one is started. */
export const PAGE_LENGTH = 1000;
const PAGE_PREFIX = 'nidoramoves_';
const LINKS_PREFIX = 'nidoramovelinks_';
const PAGE_KEY = /^nidoramoves_\d{1,15}$/;
const LINKS_KEY = /^nidoramovelinks_\d{1,15}$/;

export function pageKey(page: number): string {
  return `${PAGE_PREFIX}${page}`;
}

export function linksKey(lotid: number): string {
  return `${LINKS_PREFIX}${lotid}`;
}

/** True for the keys of pages and links, which only the stored form of the document has. */
export function isPagingKey(key: string): boolean {
  return PAGE_KEY.test(key) || LINKS_KEY.test(key);
}

/** Some of a list's movements: the page's number and its records, in stored order. */
export interface Page {
  number: number;
  records: readonly unknown[];
}

/** For each food record of a batch (by `recordKey`), the pages holding its outflows, ascending. */
export type Links = Record<string, number[]>;

/** The link name of a record id: a number and its text are different ids. */
export function recordKey(id: RecordId): string {
  return JSON.stringify(id);
}

function foodOf(document: unknown): Record<string, unknown> | undefined {
  if (!isObject(document) || !isObject(document['warehouse'])) return undefined;
  const food = document['warehouse']['food'];
  return isObject(food) ? food : undefined;
}

/**
 * True when the stored document says every movement of its list has an id, so that no part of
 * the list reads with an id given by its place in the whole (see `withRecordIds`).
 */
export function allNamed(document: unknown): boolean {
  const marker = foodOf(document)?.['movements'];
  return isObject(marker) && marker['named'] === true;
}

/** The page numbers a stored document lists in place of its movements; nothing when it lists none. */
export function listedPages(document: unknown): number[] | undefined {
  const marker = foodOf(document)?.['movements'];
  if (!isObject(marker) || !Array.isArray(marker['pages'])) return undefined;
  const pages = marker['pages'] as unknown[];
  return pages.every((page) => Number.isSafeInteger(page) && (page as number) >= 0)
    ? (pages as number[])
    : undefined;
}

/** The movements a document holds itself, or nothing. */
export function heldMovements(document: unknown): unknown[] | undefined {
  const movements = foodOf(document)?.['movements'];
  return Array.isArray(movements) ? movements : undefined;
}

/** A copy of the document with `value` as its warehouse's movements, every field in its place. */
export function withMovementsValue(
  document: Record<string, unknown>,
  value: unknown,
): Record<string, unknown> {
  const warehouse = document['warehouse'] as Record<string, unknown>;
  const food = warehouse['food'] as Record<string, unknown>;
  return { ...document, warehouse: { ...warehouse, food: { ...food, movements: value } } };
}

/**
 * The document as stored with its pages: the page numbers in place of the movements, and whether
 * each movement has its id.
 */
export function headOf(
  document: Record<string, unknown>,
  pages: readonly number[],
  named = false,
): object {
  return withMovementsValue(document, { pages: [...pages], named });
}

/** The records in pages of `PAGE_LENGTH`, numbered from `first`. */
export function freshPages(records: readonly unknown[], first: number): Page[] {
  const pages: Page[] = [];
  for (let at = 0; at < records.length; at += PAGE_LENGTH) {
    pages.push({ number: first + pages.length, records: records.slice(at, at + PAGE_LENGTH) });
  }
  return pages;
}

/**
 * The pages holding `next`, in order, on the boundaries of `pages` (which held the list before):
 * a page whose records all stay in place is the very page given; a record taking the place of
 * one removed stays on its page; records after the last fill it up to `PAGE_LENGTH`, then new
 * pages numbered from `first`. Emptied pages are left out. Nothing when `next` moves records it
 * kept, or holds one twice: such a list is paged afresh.
 */
export function repaged(
  pages: readonly Page[],
  next: readonly unknown[],
  first: number,
): Page[] | undefined {
  const before = new Set<unknown>();
  for (const page of pages) for (const record of page.records) before.add(record);
  const after = new Set<unknown>(next);
  if (after.size !== next.length) return undefined;
  const isNew = (at: number) => at < next.length && !before.has(next[at]);
  const result: Page[] = [];
  let at = 0;
  for (const page of pages) {
    const records: unknown[] = [];
    for (const record of page.records) {
      if (!after.has(record)) {
        if (isNew(at)) records.push(next[at++]);
        continue;
      }
      while (isNew(at)) records.push(next[at++]);
      if (next[at] !== record) return undefined;
      records.push(next[at++]);
    }
    if (records.length > 0) {
      result.push({
        number: page.number,
        records: sameRecords(records, page.records) ? page.records : records,
      });
    }
  }
  const rest = next.slice(at);
  if (rest.some((record) => before.has(record))) return undefined;
  const last = result.at(-1);
  const room = last ? Math.max(0, PAGE_LENGTH - last.records.length) : 0;
  if (last && room > 0 && rest.length > 0) {
    result[result.length - 1] = { ...last, records: [...last.records, ...rest.splice(0, room)] };
  }
  return [...result, ...freshPages(rest, first)];
}

function sameRecords(left: readonly unknown[], right: readonly unknown[]): boolean {
  return left.length === right.length && left.every((record, at) => record === right[at]);
}

/** A page before and after a change; a page added has no `before`, one removed no `after`. */
export interface PageChange {
  number: number;
  before?: readonly unknown[];
  after?: readonly unknown[];
}

/** The batch and link name of a movement booked for a food record, if it is one. */
function linkOf(record: unknown): { lot: number; key: string } | undefined {
  if (!isWarehouseMovement(record)) return undefined;
  const { lotid, recordid } = record;
  if (typeof lotid !== 'number' || !isRecordId(recordid)) return undefined;
  return { lot: lotid, key: recordKey(recordid) };
}

/** The link names of the records, by batch. */
function keysByLot(records: readonly unknown[] | undefined): Map<number, Set<string>> {
  const byLot = new Map<number, Set<string>>();
  for (const record of records ?? []) {
    const link = linkOf(record);
    if (!link) continue;
    let keys = byLot.get(link.lot);
    if (!keys) byLot.set(link.lot, (keys = new Set()));
    keys.add(link.key);
  }
  return byLot;
}

/** What a page change does to the links of each batch it touches. */
export type LinkChanges = Map<number, { number: number; removed: string[]; added: string[] }[]>;

/** The batches whose links the page changes alter, with what each loses and gains. */
export function linkChanges(changes: readonly PageChange[]): LinkChanges {
  const byLot: LinkChanges = new Map();
  for (const change of changes) {
    const before = keysByLot(change.before);
    const after = keysByLot(change.after);
    for (const lot of new Set([...before.keys(), ...after.keys()])) {
      const had = before.get(lot) ?? new Set<string>();
      const has = after.get(lot) ?? new Set<string>();
      const removed = [...had].filter((key) => !has.has(key));
      const added = [...has].filter((key) => !had.has(key));
      if (removed.length === 0 && added.length === 0) continue;
      let lotChanges = byLot.get(lot);
      if (!lotChanges) byLot.set(lot, (lotChanges = []));
      lotChanges.push({ number: change.number, removed, added });
    }
  }
  return byLot;
}

/** A batch's links with its changes made; nothing once no record of it is linked. */
export function changedLinks(
  links: Links | undefined,
  changes: LinkChanges extends Map<number, infer C> ? C : never,
): Links | undefined {
  const next: Links = { ...links };
  for (const { number, removed, added } of changes) {
    for (const key of removed) {
      const pages = (next[key] ?? []).filter((page) => page !== number);
      if (pages.length > 0) next[key] = pages;
      else delete next[key];
    }
    for (const key of added) {
      const pages = next[key] ?? [];
      if (!pages.includes(number)) next[key] = [...pages, number].sort((a, b) => a - b);
    }
  }
  return Object.keys(next).length > 0 ? next : undefined;
}

/** Every batch's links as the pages make them: what a batch's links must be. */
export function linksOfPages(
  pages: readonly Page[],
  lots?: ReadonlySet<number>,
): Map<number, Links> {
  const byLot = new Map<number, Links>();
  for (const page of pages) {
    for (const [lot, keys] of keysByLot(page.records)) {
      if (lots && !lots.has(lot)) continue;
      let links = byLot.get(lot);
      if (!links) byLot.set(lot, (links = {}));
      for (const key of keys) (links[key] ??= []).push(page.number);
    }
  }
  return byLot;
}

/** A stored links document, or nothing when it is not one. */
export function asLinks(value: unknown): Links | undefined {
  if (!isObject(value)) return undefined;
  const sound = Object.values(value).every(
    (pages) => Array.isArray(pages) && pages.every((page) => Number.isSafeInteger(page)),
  );
  return sound ? (value as Links) : undefined;
}

/** The pages that hold outflows of the records, by the batch's links. */
export function linkedPages(links: Links, ids: readonly RecordId[]): number[] {
  const pages = new Set<number>();
  for (const id of ids) {
    const key = recordKey(id);
    if (Object.hasOwn(links, key)) for (const page of links[key]) pages.add(page);
  }
  return [...pages];
}

/** A text no stored value holds, marking where the movements go in the document's text. */
const MARK = `\u0000movements-${Math.random().toString(36).slice(2)}`;

/**
 * The JSON text of the whole document, the movements in place, from the document as stored with
 * its pages and the pages' texts (JSON arrays) in order: the text `JSON.stringify` gives it.
 */
export function wholeText(head: Record<string, unknown>, pageTexts: readonly string[]): string {
  const marked = JSON.stringify(withMovementsValue(head, MARK));
  const mark = JSON.stringify(MARK);
  const at = marked.indexOf(mark);
  const inner = pageTexts
    .map((text) => text.trim().slice(1, -1))
    .filter((text) => text.trim() !== '')
    .join(',');
  return `${marked.slice(0, at)}[${inner}]${marked.slice(at + mark.length)}`;
}

/**
 * The stored entries (key order) as a store of the form before pages holds them: the application
 * document with its movements in place of its page numbers, and no pages or links. Entries whose
 * pages cannot all be read are given as they are.
 */
export function entriesWithMovements(
  entries: readonly (readonly [string, string])[],
  mainKey: string,
): [string, string][] {
  const texts = new Map(entries);
  const headText = texts.get(mainKey);
  let head: unknown;
  try {
    head = headText === undefined ? undefined : JSON.parse(headText);
  } catch {
    head = undefined;
  }
  const pages = listedPages(head);
  const pageTexts = pages?.map((page) => texts.get(pageKey(page)));
  const readable = pageTexts?.every((text) => text !== undefined && isArrayText(text));
  if (!pages || !readable) return entries.map(([key, text]): [string, string] => [key, text]);
  const whole = wholeText(head as Record<string, unknown>, pageTexts as string[]);
  return entries
    .filter(([key]) => !isPagingKey(key))
    .map(([key, text]): [string, string] => [key, key === mainKey ? whole : text]);
}

/** A page's text reads as a list: the whole text is read once, by whoever takes the entries. */
function isArrayText(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.startsWith('[') && trimmed.endsWith(']');
}
