import { Injectable, inject } from '@angular/core';
import { ShareSheet, type ShareOutcome } from '../platform/share-sheet';
import { deviceLocale } from '../region';
import type { CsvCell } from './csv';

/** Hands a table over as a CSV file the way the totals picture is: share sheet, else a download. */
@Injectable({ providedIn: 'root' })
export class CsvExport {
  private readonly shareSheet = inject(ShareSheet);

  /** Numbers are written in the device's locale, which the spreadsheet program will read with. */
  async share(name: string, rows: readonly (readonly CsvCell[])[]): Promise<ShareOutcome> {
    const { CSV_TYPE, csvFormat, csvText } = await import('./csv');
    const text = csvText(rows, csvFormat(deviceLocale()));
    return this.shareSheet.share({
      title: name,
      text: '',
      url: '',
      textFile: { text, name, type: CSV_TYPE },
    });
  }
}
