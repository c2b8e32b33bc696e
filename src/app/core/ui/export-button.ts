/*
 * Draws a header button that shares a table as CSV. A press calls the function held in `table`,
 * hands the resulting name and rows to `CsvExport`, and shows a toast if sharing fails.
 * `exporting` keeps the button disabled meanwhile, so a second press cannot start another export.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { download } from 'ionicons/icons';
import { CsvExport } from '../export/csv-export';
import type { CsvTable } from '../export/csv-table';
import { Toaster } from '../toaster';
import { TranslatePipe } from '../translation/translate.pipe';

/** The header's "Exportar CSV" button; the table is built only when it is pressed. */
@Component({
  selector: 'app-export-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `<ion-button
    data-action="export"
    [attr.aria-label]="'Exportar CSV' | t"
    [disabled]="disabled() || exporting()"
    (click)="export()"
  >
    <ion-icon slot="icon-only" name="download" aria-hidden="true"></ion-icon>
  </ion-button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExportButtonComponent {
  private readonly csvExport = inject(CsvExport);
  private readonly toaster = inject(Toaster);

  readonly table = input.required<() => CsvTable | undefined>();
  readonly disabled = input(false);

  protected readonly exporting = signal(false);

  constructor() {
    addIcons({ download });
  }

  async export(): Promise<void> {
    // The first call reads the input, the second builds the table; undefined ends the press
    // without a message.
    const table = this.table()();
    if (!table) return;
    this.exporting.set(true);
    try {
      await this.csvExport.share(table.name, table.rows);
    } catch (error) {
      console.error('export failed', error);
      void this.toaster.presentToast('Error compartiendo.');
    } finally {
      // Runs after success and failure alike, so the button can be pressed again.
      this.exporting.set(false);
    }
  }
}
