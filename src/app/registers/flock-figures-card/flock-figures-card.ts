import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { LineChartComponent } from '../../core/charts/line-chart';
import { Documents } from '../../core/documents/documents';
import { foodWarehouse, WHOLE_MAIN_KEY, type LotRecord } from '../../core/records';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { flockFigureRows, WEEKLY_LAYING_TITLE, weeklyLayingChart } from '../flock-figure-rows';
import { flockFigures, weeklyLayingRates } from '../flock-figures';

/** The batch's flock figures and its weekly laying rate, each on a card of its own. */
@Component({
  selector: 'app-flock-figures-card',
  imports: [
    TranslatePipe,
    LineChartComponent,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
  ],
  templateUrl: './flock-figures-card.html',
  styleUrl: './flock-figures-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlockFiguresCardComponent {
  private readonly documents = inject(Documents);
  private readonly translator = inject(Translator);
  /** The feed is priced by the outflows it booked: the figures wait for the movements. */
  private readonly whole = this.documents.mainWithMovements;
  private readonly movementsRead = this.documents.loaded(WHOLE_MAIN_KEY);

  readonly lot = input.required<LotRecord>();

  protected readonly weeklyTitle = WEEKLY_LAYING_TITLE;
  // Today is read whenever the batch or the warehouse changes.
  protected readonly figures = computed(() =>
    flockFigures(this.lot(), new Date(), foodWarehouse(this.whole())),
  );
  protected readonly rows = computed(() =>
    this.movementsRead() ? flockFigureRows(this.figures()) : [],
  );
  /** Broilers lay no eggs, so their card has no laying chart. */
  protected readonly lays = computed(() => this.figures().lays !== false);
  protected readonly chart = computed(() =>
    weeklyLayingChart(weeklyLayingRates(this.lot(), new Date()), (key) =>
      this.translator.instant(key),
    ),
  );
}
