import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { TranslatePipe } from '../core/translation/translate.pipe';
import { shownText } from '../core/ui/log-row';

/**
 * Which batch a screen belongs to, as the first line of its first card; a blank name, or one that
 * is not text, says none.
 */
@Component({
  selector: 'app-batch-name',
  imports: [IonCardSubtitle, TranslatePipe],
  template: `@if (shown().trim() !== '') {
    <ion-card-subtitle class="batch-name" data-field="batch"
      >{{ 'Lote' | t }}: {{ shown() }}</ion-card-subtitle
    >
  }`,
  styles: `
    .batch-name {
      margin-bottom: 4px;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BatchNameComponent {
  readonly name = input.required<unknown>();
  protected readonly shown = computed(() => shownText(this.name()));
}
