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
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const fields = Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key] as JsonValue)}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value);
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
    await writeCanonical(value, text, pause);
    bytes = await text.joined(pause);
  } else {
    bytes = new TextEncoder().encode(canonicalJson(value));
  }
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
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
): Promise<void> {
  if (!isContainer(value) || isFlat(value)) {
    text.add(canonicalJson(value));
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
    if (isContainer(child) && !isFlat(child)) await writeCanonical(child, text, pause);
    else text.add(canonicalJson(child));
    if (index % VALUES_PER_TURN === VALUES_PER_TURN - 1) await pause();
  }
  text.add(list ? ']' : '}');
}

/** Text gathered in pieces and turned into UTF-8 bytes a piece at a time. */
class Utf8Pieces {
  private readonly encoder = new TextEncoder();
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
    this.chunks.push(this.encoder.encode(this.pending.join('')));
    this.pending = [];
    this.pendingLength = 0;
  }
}
