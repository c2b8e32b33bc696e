import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonText } from '@ionic/angular/ion-text';
import {
  formatDate,
  formatRecordDate,
  localDay,
  localOffset,
  localTime,
  parseStoredDate,
  pickerValue,
  regionHourCycle,
  twoDigits,
} from '../dates';
import { currentDateLocales, type DateLocales } from '../region';
import { TranslatePipe } from '../translation/translate.pipe';
import { Translator } from '../translation/translator';

/** A form's date as every screen writes it, with its time when the time is shown too. */
export function shownFormDate(
  stored: string,
  withTime = false,
  locales: DateLocales = currentDateLocales(),
): string {
  return withTime ? formatRecordDate(stored, locales) : formatDate(stored, locales);
}

/**
 * What a date picker gave, as it is stored: the calendar day `YYYY-MM-DD`, or with the time the
 * local date and time with the device's offset at that moment (`YYYY-MM-DDTHH:mm:ss±hh:mm`).
 * The picker ignores zones, so one it names is dropped. Nothing when it gave no real date.
 */
export function pickedDate(value: unknown, withTime: boolean): string | undefined {
  if (typeof value !== 'string') return undefined;
  const date = parseStoredDate(value.replace(/(Z|[+-]\d{2}:\d{2})$/, ''));
  if (!date) return undefined;
  if (!withTime) return localDay(date);
  return `${localDay(date)}T${localTime(date)}:${twoDigits(date.getSeconds())}${localOffset(date)}`;
}

let fields = 0;

/** A form's date: a row showing it, which opens a calendar in the app's language to pick another. */
@Component({
  selector: 'app-date-field',
  imports: [TranslatePipe, IonDatetime, IonItem, IonLabel, IonModal, IonText],
  template: `
    <ion-item button detail="false" [id]="id" [attr.data-field]="field()">
      <ion-label>{{ label() | t }}: </ion-label>
      <ion-text slot="end" class="date-value">{{ shown() }}</ion-text>
    </ion-item>
    <ion-modal class="date-picker" [trigger]="id">
      <ng-template>
        <ion-datetime
          [presentation]="withTime() ? 'date-time' : 'date'"
          [showDefaultButtons]="true"
          [locale]="locale()"
          [hourCycle]="hourCycle()"
          [doneText]="'Confirmar' | t"
          [cancelText]="'Cancelar' | t"
          [value]="picker()"
          (ionChange)="pick($event.detail.value)"
        >
          @if (withTime()) {
            <span slot="time-label">{{ 'Hora' | t }}</span>
          }
        </ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: contents;
    }

    .date-value {
      color: var(--ion-color-dark);
    }

    ion-modal.date-picker {
      --width: 320px;
      --height: auto;
      --border-radius: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateFieldComponent {
  private readonly translator = inject(Translator);

  /** The stored date. */
  readonly value = input.required<string>();
  readonly withTime = input(false);
  readonly label = input('Fecha');
  readonly field = input('startat');
  /** The picked date, as it is stored. */
  readonly picked = output<string>();

  protected readonly id = `date-field-${++fields}`;
  protected readonly shown = computed(() => shownFormDate(this.value(), this.withTime()));
  protected readonly picker = computed(() => pickerValue(this.value()));
  /** The calendar speaks the app's language, not the device's. */
  protected readonly locale = computed(() => this.translator.language() ?? 'default');
  /** The clock of the device's region: 12 hours in en-US and es-CO, 24 in pt-BR. */
  protected readonly hourCycle = computed(() => regionHourCycle());

  protected pick(value: unknown): void {
    const stored = pickedDate(value, this.withTime());
    if (stored !== undefined) this.picked.emit(stored);
  }
}
