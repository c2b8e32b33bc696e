import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { DEFAULT_SACK_KILOGRAMS } from '../core/feed-unit';
import { formatNumber } from '../core/money';
import { readDecimal, typedText } from '../core/number-input';
import type { FeedUnitCode, TypedNumber } from '../core/records';
import { TranslatePipe } from '../core/translation/translate.pipe';
import { Translator } from '../core/translation/translator';
import { FEED_UNIT_CHOICES } from './entry-checks';

/** The options' texts; "N" in the sacks' text stands for the sack's weight. */
export const FEED_UNIT_LABELS: Readonly<Record<FeedUnitCode, string>> = {
  kg: 'Kilogramos',
  g: 'Gramos',
  sack: 'Sacos de N kg',
};

/** The option's text with the sack's weight written in, as the region writes numbers. */
export function feedUnitLabel(
  code: FeedUnitCode,
  sackKilograms: TypedNumber | undefined,
  translate: (key: string) => string,
): string {
  const text = translate(FEED_UNIT_LABELS[code]);
  if (code !== 'sack') return text;
  const reading = readDecimal(sackKilograms);
  if (reading.kind !== 'number' || !(reading.value > 0)) return text;
  return text.replace(/\bN\b/, formatNumber(reading.value, { max: 3 }));
}

/** The unit the farmer counts feed in, and the weight of a sack when it is sacks. */
@Component({
  selector: 'app-feed-unit-field',
  imports: [FormsModule, TranslatePipe, IonInput, IonItem, IonSelect, IonSelectOption],
  // The shown text is given, since the sacks' option names a weight that changes as it is typed.
  template: `
    <ion-item>
      <ion-select
        data-field="feedunit"
        interface="popover"
        [label]="('Unidad de alimento' | t) + ': '"
        [selectedText]="label(unit())"
        [ngModel]="unit()"
        (ngModelChange)="unitChange.emit($event)"
      >
        @for (code of choices; track code) {
          <ion-select-option [value]="code">{{ label(code) }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    @if (unit() === 'sack') {
      <ion-item>
        <ion-input
          type="text"
          inputmode="decimal"
          class="ion-text-right"
          data-field="sackweight"
          labelPlacement="start"
          [label]="('Peso del saco' | t) + ' [kg]: '"
          [ngModel]="shownSack()"
          (ngModelChange)="sackChange.emit($event)"
        ></ion-input>
      </ion-item>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedUnitFieldComponent {
  private readonly translator = inject(Translator);

  readonly unit = input.required<FeedUnitCode>();
  /** The sack's weight in kilograms, as typed or as a number. */
  readonly sack = input<TypedNumber | undefined>(DEFAULT_SACK_KILOGRAMS);
  readonly unitChange = output<FeedUnitCode>();
  readonly sackChange = output<string>();

  protected readonly choices = FEED_UNIT_CHOICES;
  protected readonly shownSack = computed(() => typedText(this.sack()));

  protected label(code: FeedUnitCode): string {
    return feedUnitLabel(code, this.sack(), (key) => this.translator.instant(key));
  }
}
