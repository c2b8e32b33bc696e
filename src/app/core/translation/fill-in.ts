/** Values written into a text at its `{name}` places, in whatever order its language puts them. */
export type FillValues = Readonly<Record<string, string | number>>;

/** The text with each `{name}` of `values` replaced; places without a value stay as written. */
export function fillIn(text: string, values: FillValues | undefined): string {
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}
