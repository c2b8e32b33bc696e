import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { TranslatePipe } from '../core/translation/translate.pipe';

/** Which batch a screen belongs to, as the first line of its first card; a blank name says none. */
@Component({
  selector: 'app-batch-name',
  imports: [IonCardSubtitle, TranslatePipe],
  template: `@if (name().trim() !== '') {
    <ion-card-subtitle class="batch-name" data-field="batch"
      >{{ 'Lote' | t }}: {{ name() }}</ion-card-subtitle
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
  readonly name = input.required<string>();
}
