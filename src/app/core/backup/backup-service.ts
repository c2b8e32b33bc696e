import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ShareSheet } from '../platform/share-sheet';
import { APP_MAIN_KEY } from '../records';
import { entriesWithMovements } from '../storage/main-pages';
import { RecordStore } from '../storage/record-store';
import { Toaster } from '../toaster';
import { Translator } from '../translation/translator';
import { buildBackup, type BackupPurpose, type StoredRegisters } from './backup';
import {
  BACKUP_MAX_LENGTH,
  BACKUP_REFUSALS,
  type BackupSummary,
  type RefusedBackup,
} from './backup-check';
import { checkFile, type DatedBackup, type FileCheck, type FileCheckRequest } from './file-check';
import { pickFile } from './file-picker';
import { nextFrame, nextTurn, timeSlices } from './time-slices';

export const BACKUP_FILE_TYPES = 'application/json,.json';

const TITLE = 'Restaurar copia de seguridad';
/** The outflows the batches booked, counted apart from the records the farmer typed. */
const BOOKED = 'Salidas de bodega registradas por los lotes:';
const QUESTION =
  '¿Reemplazar los datos actuales por los de la copia? Antes se guardará un archivo con los datos actuales.';

/** What became of saving the store to a file. */
type CopyOutcome = { saved: true; batches: number } | { saved: false; failed: boolean };

/** Export of every stored document to a file, and restore of such a file over the whole store. */
@Injectable({ providedIn: 'root' })
export class BackupService {
  private readonly store = inject(RecordStore);
  private readonly shareSheet = inject(ShareSheet);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  private busy = false;
  /** The progress indicator still fading out, which an alert waits for so the two never overlap. */
  private fading: Promise<unknown> = Promise.resolve();

  /**
   * Saves every document to a file (share sheet or download) and tells how many batches it holds;
   * `registers` are those a batch document holds, counted in the file's header.
   */
  async exportBackup(registers: StoredRegisters): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const copy = await this.withProgress('Preparando la copia de seguridad', () =>
        this.saveCopy(registers),
      );
      if (copy.saved) {
        // The count is added to the looked-up sentence, so the toast shows the text as passed.
        const sentence = this.t('Lotes guardados en la copia de seguridad:');
        void this.toaster.presentToast(`${sentence} ${copy.batches}`);
      } else if (copy.failed) {
        void this.toaster.presentToast('No se pudo crear la copia de seguridad.');
      }
    } finally {
      this.busy = false;
    }
  }

  /**
   * Lets the user pick a backup file, checks all of it, and on confirmation saves the current
   * data to a file first, then replaces every document with the copy's in one step.
   */
  async restoreBackup(registers: StoredRegisters): Promise<void> {
    if (this.busy) return;
    const file = await pickFile(BACKUP_FILE_TYPES);
    if (!file || this.busy) return;
    this.busy = true;
    try {
      await this.restoreFrom(file, registers);
    } finally {
      this.busy = false;
    }
  }

  private async restoreFrom(file: File, registers: StoredRegisters): Promise<void> {
    // The check runs in a worker (or here, a slice at a time): it need not wait for the first frame.
    const checking = this.check(file, registers);
    const check = await this.withProgress('Comprobando la copia', () => checking);
    if (!check.ok) return this.tell(check.message);
    if (!(await this.confirmRestore(check.summary, check.date))) return;
    const outcome = await this.withProgress('Guardando los datos actuales', async (say) => {
      // Nothing is replaced unless the data it replaces has left the app as a file.
      if (!(await this.saveCopy(registers, 'before-restore')).saved) return 'not saved';
      say('Restaurando la copia');
      return (await this.store.replaceAll(check.documents)) ? 'restored' : 'failed';
    });
    if (outcome === 'not saved')
      return this.tell('No se restauró la copia: primero deben guardarse los datos actuales.');
    if (outcome === 'failed')
      return this.tell('No se pudo restaurar la copia; sus datos no cambiaron.');
    void this.toaster.presentToast('Copia de seguridad restaurada.');
    await this.nav.navigateRoot('/dashboard');
  }

  private async check(
    file: File,
    registers: StoredRegisters,
  ): Promise<DatedBackup | RefusedBackup> {
    if (file.size > BACKUP_MAX_LENGTH)
      return { ok: false, refusal: 'tooLarge', message: BACKUP_REFUSALS.tooLarge };
    const request = { file, language: this.translator.language(), registers };
    const checked = (await checkInWorker(request)) ?? (await checkHere(request));
    if (checked.read) return checked.check;
    return { ok: false, refusal: 'notJson', message: 'No se pudo leer el archivo.' };
  }

  /** Reads the whole store, builds the file and hands it to the share sheet or the downloads. */
  private async saveCopy(
    registers: StoredRegisters,
    purpose: BackupPurpose = 'backup',
  ): Promise<CopyOutcome> {
    let built: Awaited<ReturnType<typeof buildBackup>>;
    try {
      const entries = await this.store.entries();
      if (!entries) throw new Error('the store could not be read');
      // A file holds the application document with its movements, whatever form it is stored in.
      const whole = entriesWithMovements(entries, APP_MAIN_KEY);
      built = await buildBackup(whole, new Date(), registers, timeSlices(), purpose);
    } catch (error) {
      console.error('backup not built', error);
      return { saved: false, failed: true };
    }
    try {
      const outcome = await this.shareSheet.share({
        title: 'Nidora',
        text: this.t('Copia de seguridad de Nidora'),
        url: '',
        textFile: { text: built.text, name: built.fileName, type: 'application/json' },
      });
      if (outcome === 'shared' || outcome === 'downloaded')
        return { saved: true, batches: built.counts.batches };
      return { saved: false, failed: outcome === 'unavailable' };
    } catch (error) {
      console.error('backup not shared', error);
      return { saved: false, failed: true };
    }
  }

  private async confirmRestore(summary: BackupSummary, date: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header: this.t(TITLE),
      subHeader: `${this.t('Fecha de la copia:')} ${date}`,
      message: [
        `${this.t('Lotes:')} ${summary.batches}.`,
        `${this.t('Registros:')} ${summary.records}.`,
        ...(summary.booked > 0 ? [`${this.t(BOOKED)} ${summary.booked}.`] : []),
        this.t(QUESTION),
      ].join('\n'),
      buttons: [
        { text: this.t('No'), role: 'cancel' },
        { text: this.t('Si'), role: 'confirm' },
      ],
      cssClass: 'backup-summary',
    });
    await this.fading;
    await alert.present();
    // The work starts as the alert begins to close, not once it has faded out.
    const { role } = await alert.onWillDismiss();
    return role === 'confirm';
  }

  /** Tells why nothing was restored, in an alert the user reads at their pace. */
  private async tell(message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.t(TITLE),
      message: this.t(message),
      buttons: [{ text: this.t('Aceptar'), role: 'cancel' }],
      cssClass: 'backup-refusal',
    });
    await this.fading;
    await alert.present();
  }

  /**
   * Runs the work under a progress indicator, whose message the work may change as it goes on.
   * The work starts as the indicator appears and goes on as it fades: neither waits for the other.
   */
  private async withProgress<T>(
    message: string,
    work: (say: (message: string) => void) => Promise<T>,
  ): Promise<T> {
    const loading = await this.loadings.create({ message: this.t(message), spinner: 'crescent' });
    void loading.present();
    await nextFrame();
    try {
      return await work((next) => (loading.message = this.t(next)));
    } finally {
      this.fading = loading.dismiss();
    }
  }

  private t(key: string): string {
    return this.translator.instant(key);
  }
}

/**
 * The check made in a worker, so that reading and parsing a large file never holds the screen
 * still; nothing when no worker can run it.
 */
function checkInWorker(request: FileCheckRequest): Promise<FileCheck | undefined> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./file-check.worker', import.meta.url), { type: 'module' });
  } catch (error) {
    console.error('backup check worker not started', error);
    return Promise.resolve(undefined);
  }
  return new Promise<FileCheck | undefined>((resolve) => {
    worker.addEventListener('message', (event: MessageEvent<FileCheck>) => resolve(event.data));
    const failed = (event: Event) => {
      console.error('backup check worker failed', event);
      resolve(undefined);
    };
    worker.addEventListener('error', failed);
    worker.addEventListener('messageerror', failed);
    worker.postMessage(request);
  }).finally(() => worker.terminate());
}

/** The same check on this thread, a slice at a time. */
async function checkHere(request: FileCheckRequest): Promise<FileCheck> {
  await nextTurn();
  return checkFile(request, timeSlices());
}
