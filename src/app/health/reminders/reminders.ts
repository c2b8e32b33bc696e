import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Notifications } from '../../core/platform/notifications';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { HealthReminders } from '../health-reminders';
import { chooseReminder } from '../reminder-choice';
import { ReminderSettingsStore } from '../reminder-settings';
import { timeOfDay, type ReminderSettings } from '../reminders';
import { BackButtonComponent } from '../../core/ui/header-buttons';

export const NOT_ALLOWED =
  'Las notificaciones no están permitidas. Permítelas en los ajustes del teléfono.';

/** This phone's reminders: what is due in the health plans, and a daily question. */
@Component({
  selector: 'app-reminders',
  imports: [
    BackButtonComponent,
    TranslatePipe,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonTitle,
    IonToggle,
    IonToolbar,
  ],
  templateUrl: './reminders.html',
  styleUrls: ['../../core/ui/page-title.scss', './reminders.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RemindersPage {
  private readonly notifications = inject(Notifications);
  private readonly store = inject(ReminderSettingsStore);
  private readonly toaster = inject(Toaster);
  private readonly reminders = inject(HealthReminders);

  /** Where nothing can be scheduled (the web), the screen says where to look instead. */
  protected readonly schedules = this.notifications.schedules;
  protected readonly settings = this.store.settings;
  /** One question to the phone at a time: a toggle waits for the answer. */
  protected readonly asking = signal(false);

  constructor() {
    inject(Translator).applyStoredLanguage();
    this.reminders.start();
  }

  /** Turning one on asks for permission first; without it the reminder stays off. */
  protected async turn(
    name: 'due' | 'daily',
    event: CustomEvent<{ checked: boolean }>,
  ): Promise<void> {
    this.asking.set(true);
    const choice = await chooseReminder(
      this.store.settings(),
      name,
      event.detail.checked,
      this.notifications,
    );
    this.asking.set(false);
    if (choice.refused) {
      // The toggle moved itself; what is stored stays off.
      (event.target as HTMLIonToggleElement).checked = false;
      void this.toaster.presentToast(NOT_ALLOWED);
      return;
    }
    this.store.set(choice.settings);
  }

  protected setTime(value: unknown): void {
    if (typeof value === 'string' && timeOfDay(value)) this.change({ time: value });
  }

  private change(part: Partial<ReminderSettings>): void {
    this.store.set({ ...this.store.settings(), ...part });
  }
}
