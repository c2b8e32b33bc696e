/** A value read from JSON text. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * One text per JSON value, whatever the spacing and key order it was written with: no
 * whitespace, object keys sorted by UTF-16 code units, arrays in order, strings and numbers
 * written as `JSON.stringify` writes them. Two values are the same data exactly when their
 * canonical texts are equal.
 */
export function canonicalJson(value: JsonValue): string {
  return new SortedCopies().text(value);
}

/** The canonical text written part by part: slower, for objects no copy can order. */
function canonicalJsonByParts(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJsonByParts).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const fields = Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJsonByParts(value[key] as JsonValue)}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Thrown by a copy that meets an object whose keys it cannot put in sorted order. */
const UNORDERABLE = new Error('keys that no object keeps in sorted order');

/**
 * Copies of values with every object's keys added in sorted order. Objects list index-like keys
 * ("7") first whatever the order they were added in, and `__proto__` is no plain key to add:
 * either throws `UNORDERABLE`. Records of one list mostly share their keys, so the last sorted
 * order is kept for the next object with the same keys.
 */
class SortedCopies {
  private keys: readonly string[] = [];
  private sorted: readonly string[] = [];

  /** The canonical text of the value. */
  text(value: JsonValue): string {
    try {
      // The engine's own writer keeps keys in the order they were added: add them sorted.
      return JSON.stringify(this.copy(value));
    } catch (error) {
      if (error !== UNORDERABLE) throw error;
      return canonicalJsonByParts(value);
    }
  }

  copy(value: JsonValue): JsonValue {
    if (typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) return value.map((item) => this.copy(item));
    const order = this.sortedKeys(Object.keys(value));
    const copy: { [key: string]: JsonValue } = {};
    for (const key of order) copy[key] = this.copy(value[key] as JsonValue);
    return copy;
  }

  private sortedKeys(keys: string[]): readonly string[] {
    if (sameKeys(keys, this.keys)) return this.sorted;
    // Index-like keys come first when there are any, and each of them begins with a digit.
    const first = keys.length > 0 ? keys[0].charCodeAt(0) : 0;
    if ((first >= 0x30 && first <= 0x39) || keys.includes('__proto__')) throw UNORDERABLE;
    this.keys = keys;
    this.sorted = [...keys].sort();
    return this.sorted;
  }
}

function sameKeys(keys: readonly string[], others: readonly string[]): boolean {
  if (keys.length !== others.length) return false;
  for (let index = 0; index < keys.length; index += 1) {
    if (keys[index] !== others[index]) return false;
  }
  return true;
}

/** Characters of text turned into UTF-8 at a time: few copies, each short enough for a frame. */
const PIECE_LENGTH = 1 << 20;
/** Values written between two chances to hand the screen its turn. */
const VALUES_PER_TURN = 256;

/**
 * SHA-256, in lower-case hexadecimal, of the UTF-8 bytes of the value's canonical text. Given a
 * `pause`, the text is written a slice at a time with a pause between slices, so that a large
 * document never holds the screen still for long; without one (in a worker), in one go.
 */
export async function canonicalSha256(
  value: JsonValue,
  pause?: () => Promise<void>,
): Promise<string> {
  let bytes: Uint8Array<ArrayBuffer>;
  if (pause) {
    const text = new Utf8Pieces();
    await writeCanonical(value, text, pause, new SortedCopies());
    bytes = await text.joined(pause);
  } else {
    bytes = utf8Bytes(canonicalJson(value));
  }
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The text's UTF-8 bytes, written straight into one buffer: about twice as fast as `encode`. */
export function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  // Mostly one byte a character: room for some longer ones, and more only when it runs short.
  let bytes = new Uint8Array(text.length + (text.length >> 2) + 8);
  let { read, written } = encoder.encodeInto(text, bytes);
  while (read < text.length) {
    // Three bytes for each UTF-16 unit left is enough for any text.
    const larger = new Uint8Array(written + (text.length - read) * 3);
    larger.set(bytes.subarray(0, written));
    bytes = larger;
    const rest = encoder.encodeInto(text.slice(read), bytes.subarray(written));
    read += rest.read;
    written += rest.written;
  }
  return bytes.subarray(0, written);
}

function isContainer(value: JsonValue): value is JsonValue[] | { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null;
}

/** A record or list of plain values only, such as one movement: written in one go. */
function isFlat(value: JsonValue[] | { [key: string]: JsonValue }): boolean {
  return Object.values(value).every((child) => !isContainer(child));
}

async function writeCanonical(
  value: JsonValue,
  text: Utf8Pieces,
  pause: () => Promise<void>,
  sorted: SortedCopies,
): Promise<void> {
  if (!isContainer(value) || isFlat(value)) {
    text.add(sorted.text(value));
    return;
  }
  const list = Array.isArray(value) ? value : undefined;
  const record = list ? undefined : (value as { [key: string]: JsonValue });
  const keys = record ? Object.keys(record).sort() : [];
  const length = list ? list.length : keys.length;
  text.add(list ? '[' : '{');
  for (let index = 0; index < length; index += 1) {
    if (index > 0) text.add(',');
    if (record) text.add(`${JSON.stringify(keys[index])}:`);
    const child = record ? record[keys[index]] : (value as JsonValue[])[index];
    if (isContainer(child) && !isFlat(child)) await writeCanonical(child, text, pause, sorted);
    else text.add(sorted.text(child));
    if (index % VALUES_PER_TURN === VALUES_PER_TURN - 1) await pause();
  }
  text.add(list ? ']' : '}');
}

/** Text gathered in pieces and turned into UTF-8 bytes a piece at a time. */
class Utf8Pieces {
  private readonly chunks: Uint8Array[] = [];
  private pending: string[] = [];
  private pendingLength = 0;

  add(text: string): void {
    this.pending.push(text);
    this.pendingLength += text.length;
    if (this.pendingLength >= PIECE_LENGTH) this.encodePending();
  }

  /** All the bytes in one buffer, copied a piece at a time. */
  async joined(pause: () => Promise<void>): Promise<Uint8Array<ArrayBuffer>> {
    this.encodePending();
    const bytes = new Uint8Array(this.chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let offset = 0;
    for (const chunk of this.chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
      await pause();
    }
    return bytes;
  }

  private encodePending(): void {
    if (this.pendingLength === 0) return;
    this.chunks.push(utf8Bytes(this.pending.join('')));
    this.pending = [];
    this.pendingLength = 0;
  }
}
