/** A catalogue as stored: Spanish source texts split at every dot into nested objects. */
export type Catalogue = { [segment: string]: string | Catalogue };

/**
 * The text stored for a key, or nothing. Each segment is joined to a pending name until an entry
 * matches, so both nested entries and flat keys that hold dots are found.
 */
export function lookup(catalogue: Catalogue, key: string): string | undefined {
  const segments = key.split('.');
  let current: string | Catalogue = catalogue;
  let pending = '';
  for (let index = 0; index < segments.length; index++) {
    const last = index === segments.length - 1;
    pending += segments[index];
    const entry: string | Catalogue | undefined =
      typeof current === 'object' && Object.hasOwn(current, pending) ? current[pending] : undefined;
    if (entry !== undefined && (typeof entry === 'object' || last)) {
      current = entry;
      pending = '';
    } else if (last) {
      return undefined;
    } else {
      pending += '.';
    }
  }
  // A walk that ends on an object has no text to show: the key stands for itself.
  return typeof current === 'string' ? current : undefined;
}
