import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import {
  CdkVirtualForOf,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonList } from '@ionic/angular/ion-list';
import { create, trash } from 'ionicons/icons';
import { LineChartComponent } from '../charts/line-chart';
import type { LineChartData } from '../charts/series';
import { TranslatePipe } from '../translation/translate.pipe';
import { Translator } from '../translation/translator';
import { ConfirmDialog, DELETE_HEADER, type Answer } from './confirm-dialog';
import { newestFirst } from './log-order';
import { recordLine, type LogRow } from './log-row';
import { OneChange } from './one-change';
import { SteadyRows } from './steady-rows';

/**
 * An icon of the set as the outline of one SVG path, drawn in the row itself rather than by an
 * icon element; the parts ion-icon leaves unfilled are left out.
 */
function iconPath(icon: string): string {
  return [...icon.matchAll(/<path d='([^']+)'([^>]*)>/g)]
    .filter(([, , rest]) => !rest.includes('ionicon-fill-none'))
    .map(([, outline]) => outline)
    .join(' ');
}

const ICON_PATHS = { edit: iconPath(create), delete: iconPath(trash) };

const DELETE_QUESTION =
  '¿Esta seguro de borrar este registro? La información no podrá restaurarse.';

/** The answer of a delete question that keeps the record. */
export const KEEP = 'cancel';

/** A delete question of its own: what it says and the buttons it offers. */
export interface DeleteChoice {
  message: string;
  answers: readonly Answer<string>[];
}

/**
 * The question a row's bin asks for a record, or nothing for the usual one with "No" and "Si";
 * it may first wait for what it needs to know.
 */
export type DeleteAnswers<T> = (
  record: T,
) => DeleteChoice | undefined | Promise<DeleteChoice | undefined>;

/**
 * A log screen's body, scrolling as one: what the screen puts first (a chooser), a card with
 * the chart (its header and subtitle come from the screen), then every record in a virtual list,
 * newest first, each row with a pencil that hands the record to `correct` and a bin that asks before it hands
 * the record to `remove`.
 */
@Component({
  selector: 'app-log-list',
  imports: [
    CdkVirtualForOf,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    LineChartComponent,
    TranslatePipe,
    IonCard,
    IonCardContent,
    IonList,
    SteadyRows,
  ],
  templateUrl: './log-list.html',
  styleUrl: './log-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogListComponent<T extends { startat: string }> {
  private readonly confirmDialog = inject(ConfirmDialog);
  private readonly translator = inject(Translator);

  /** The records in stored order; nothing hides the list. */
  readonly records = input.required<readonly T[] | undefined>();
  readonly row = input.required<(record: T) => LogRow>();
  /** Shown in place of the rows while there are none; nothing when not given. */
  readonly emptyText = input<string>();
  /** Every row is this tall, so the virtual list can place rows it has not drawn. */
  readonly rowHeight = input.required<number>();
  readonly chart = input.required<LineChartData | undefined>();
  /** The question the bin asks; by default the usual one, with "No" and "Si". */
  readonly answers = input<DeleteAnswers<T>>(() => undefined);
  /** Deletes a record the user confirmed to delete, with the answer given. */
  readonly remove = input.required<(removal: { record: T; answer: string }) => Promise<unknown>>();
  /** A record the user asked to correct. */
  readonly correct = output<{ record: T }>();

  /** The rows in the order shown. */
  protected readonly shown = computed(() => {
    const records = this.records();
    return records && newestFirst(records);
  });
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  // A row's elements stay where they are and show the record now at their place in the drawn
  // range, so that a scroll step rewrites texts instead of removing and inserting whole rows.
  protected readonly trackSlot = (index: number) =>
    index - (this.viewport()?.getRenderedRange().start ?? 0);
  protected readonly icons = ICON_PATHS;

  /** One question at a time: while it is asked, or its deletion written, a bin does nothing. */
  private readonly once = new OneChange();

  protected delete(record: T): Promise<void> {
    return this.once.run(record, async () => {
      const choice = await this.answers()(record);
      const line = recordLine(this.row()(record), (key) => this.translator.instant(key));
      const answer = choice
        ? await this.confirmDialog.ask(DELETE_HEADER, choice.message, choice.answers, {
            subject: line,
          })
        : (await this.confirmDialog.confirm(DELETE_QUESTION, DELETE_HEADER, { subject: line })) &&
          'confirm';
      if (!answer || answer === KEEP) return false;
      await this.remove()({ record, answer });
      return true;
    });
  }

  protected edit(record: T): void {
    this.correct.emit({ record });
  }
}
