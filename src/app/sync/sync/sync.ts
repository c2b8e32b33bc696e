/*
 * Holds the state of the sync page and its four actions: turning sync on or off, and sending or
 * receiving a farm file. The stored settings fill the form except for the password, and a separate
 * signal keeps the whole saved copy. Each action runs through one busy guard, which also reports
 * failures. The sync service and the file format code are loaded when an action first needs them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { pickFile } from '../../core/backup/file-picker';
import { localDay } from '../../core/dates';
import { ShareSheet } from '../../core/platform/share-sheet';
import { SyncState, syncStatusText } from '../../core/sync-state';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { mergeSummaryText } from '../merge-summary';
import { SyncSettingsStore, serverRefusal, type SyncSettings } from '../sync-settings';
import { BackButtonComponent } from '../../core/ui/header-buttons';

type FieldName = 'server' | 'database' | 'user' | 'password';

/** Turning sync with the farm's server on and off, and farm files for phones without one. */
@Component({
  selector: 'app-sync',
  imports: [
    BackButtonComponent,
    FormsModule,
    TranslatePipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './sync.html',
  styleUrls: ['../../core/ui/page-title.scss', './sync.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SyncPage {
  private readonly settingsStore = inject(SyncSettingsStore);
  private readonly state = inject(SyncState);
  private readonly translator = inject(Translator);
  private readonly toaster = inject(Toaster);
  private readonly shareSheet = inject(ShareSheet);
  private readonly injector = inject(EnvironmentInjector);

  protected readonly fields: readonly { name: FieldName; label: string; type: string }[] = [
    { name: 'server', label: 'Servidor', type: 'url' },
    { name: 'database', label: 'Base de datos', type: 'text' },
    { name: 'user', label: 'Usuario', type: 'text' },
    { name: 'password', label: 'Contraseña', type: 'password' },
  ];
  /** What is typed; the saved password is never put back into the form. */
  protected readonly form = signal<Record<FieldName, string>>({
    server: '',
    database: '',
    user: '',
    password: '',
  });
  /**
   * The settings as last read or stored, password included; edits in the form do not touch it
   * until turnOn has written them.
   */
  private readonly saved = signal<SyncSettings | undefined>(undefined);
  /**
   * Tells that a password is stored without exposing it.
   */
  protected readonly savedPassword = computed(() => (this.saved()?.password ?? '') !== '');
  protected readonly on = computed(() => this.saved()?.on === true);
  protected readonly busy = signal(false);
  /**
   * The clock is read when the text is computed; time passing does not by itself compute it again.
   */
  protected readonly statusText = computed(() =>
    syncStatusText(this.state.status(), Date.now(), (key) => this.translator.instant(key)),
  );

  constructor() {
    void this.settingsStore.read().then((settings) => {
      if (!settings) return;
      this.saved.set(settings);
      const { server, database, user } = settings;
      // Spreading the current form first keeps a password typed while the settings were being
      // read.
      this.form.update((form) => ({ ...form, server, database, user }));
    });
  }

  protected type(field: FieldName, value: unknown): void {
    // A cleared input may give null or undefined, which is kept as an empty string so that the
    // trims in turnOn hold.
    this.form.update((form) => ({ ...form, [field]: String(value ?? '') }));
  }

  protected async turnOn(): Promise<void> {
    const form = this.form();
    // An empty password field means the saved one stays, so changing the server or user does not
    // require typing it again. It is not trimmed, as spaces may belong to it.
    const password = form.password || this.saved()?.password || '';
    // The server is checked first, and the missing fields only once its address is accepted, so
    // one message is shown at a time. A database name of spaces counts as missing.
    const refusal =
      serverRefusal(form.server) ??
      (form.database.trim() === '' || form.user.trim() === '' || password === ''
        ? 'Completa servidor, base de datos, usuario y contraseña.'
        : undefined);
    if (refusal) return void this.toaster.presentToast(refusal);
    const settings: SyncSettings = {
      server: form.server.trim(),
      database: form.database.trim(),
      user: form.user.trim(),
      password,
      on: true,
    };
    await this.whileBusy(async () => {
      // Stored before sync starts: if the start fails, the settings remain saved as on and the
      // typed password is already cleared from the form.
      await this.settingsStore.write(settings);
      this.saved.set(settings);
      this.form.update((typed) => ({ ...typed, password: '' }));
      await (await this.farmSync()).start(settings);
    });
  }

  protected async turnOff(): Promise<void> {
    // Built from the saved settings, not the form, so unsaved edits are not stored by turning sync
    // off. The password stays stored for the next time.
    const saved = this.saved();
    if (!saved) return;
    await this.whileBusy(async () => {
      const off = { ...saved, on: false };
      await this.settingsStore.write(off);
      this.saved.set(off);
      // Comes after the write, so when storing fails the running sync is not stopped and the page
      // still shows it as on.
      (await this.farmSync()).stop();
    });
  }

  protected async send(): Promise<void> {
    await this.whileBusy(async () => {
      const { farmFileText } = await import('../farm-file');
      const docs = await (await this.farmSync()).farmDocs();
      // One moment serves both the file's contents and the day in its name, so they cannot fall on
      // different days around midnight.
      const now = new Date();
      const outcome = await this.shareSheet.share({
        title: 'Nidora',
        text: this.translator.instant('Registros de la granja para otro teléfono'),
        url: '',
        textFile: {
          text: farmFileText(docs, now),
          name: `nidora-granja-${localDay(now)}.json`,
          type: 'application/json',
        },
      });
      // The other outcomes of sharing pass without a message.
      if (outcome === 'unavailable') void this.toaster.presentToast('No se pudo crear el archivo.');
    });
  }

  protected async receive(): Promise<void> {
    // The file is picked before the busy guard, so the page is not held busy while the picker is
    // open and cancelling changes nothing. If another action is running once a file is picked,
    // that file is ignored.
    const file = await pickFile('application/json,.json');
    if (!file) return;
    await this.whileBusy(async () => {
      const { readFarmFile } = await import('../farm-file');
      // The text is checked before the sync service is loaded, so a file that is refused changes
      // no documents.
      const docs = readFarmFile(await file.text());
      if (!docs)
        return void this.toaster.presentToast('El archivo no es de otro teléfono de Nidora.');
      const summary = await (await this.farmSync()).receive(docs);
      void this.toaster.presentToast(
        mergeSummaryText(summary, (key) => this.translator.instant(key)),
      );
    });
  }

  private async farmSync() {
    // Loaded on demand, so opening this page does not bring in the sync code. The injector stands
    // in for inject(), which cannot be called after an await.
    const { FarmSync } = await import('../farm-sync');
    return this.injector.get(FarmSync);
  }

  private async whileBusy(work: () => Promise<void>): Promise<void> {
    // A second tap during an action is dropped, not queued. Nothing is awaited between this check
    // and setting the flag, so two calls cannot both pass.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await work();
    } catch (error) {
      // Failures end here: callers see a normal completion, the farmer gets one general message,
      // and the console keeps the actual error.
      console.error('sync action failed', error);
      void this.toaster.presentToast('No se pudo sincronizar: servidor no disponible');
    } finally {
      // Runs after success, failure or an early return inside the work, so the page does not stay
      // busy.
      this.busy.set(false);
    }
  }
}
