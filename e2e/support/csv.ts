/** Reads CSV text back as a spreadsheet program would (RFC 4180), independently of the app. */
export function parseCsv(text: string, delimiter: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (quoted) {
      // A doubled quote inside quotes is one literal quote, and the extra step skips its second
      // half: "a""b" reads as a"b.
      if (char === '"' && text[index + 1] === '"') {
        cell += '"';
        index++;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === delimiter) {
      row.push(cell);
      cell = '';
    } else if (char === '\r' && text[index + 1] === '\n') {
      rows.push([...row, cell]);
      row = [];
      cell = '';
      index++;
    } else cell += char;
  }
  // Text ending in a line break leaves nothing pending, so no blank row follows; a last line
  // without one is still kept.
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows;
}
