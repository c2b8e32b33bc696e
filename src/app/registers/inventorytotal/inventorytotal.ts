/*
 * Shows one batch's totals and sends them as a picture through the share sheet. The batch id comes
 * from the route; the stored documents arrive as signals, and the totals are computed from them
 * once both the batch and the warehouse movements have been read. Sharing runs in two steps,
 * capturing the cards and then handing over the image, and each step handles its own failure. The
 * `sharing` flag spans both.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  signal,
  viewChild,
  type Signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { ScreenCapture } from '../../core/platform/screen-capture';
import { ShareSheet } from '../../core/platform/share-sheet';
import { Documents } from '../../core/documents/documents';
import { feedUnitOf } from '../../core/feed-unit';
import { foodWarehouse, lotKey, WHOLE_MAIN_KEY, type LotRecord } from '../../core/records';
import { SETTINGS } from '../../core/settings';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { WithdrawalLineComponent } from '../../health/withdrawal-line';
import { batchTotals } from '../batch-totals';
import { EconomyCardComponent } from '../economy-card/economy-card';
import { FlockFiguresCardComponent } from '../flock-figures-card/flock-figures-card';
import { routeLotId } from '../../core/route-ids';
import { BackButtonComponent } from '../../core/ui/header-buttons';

/** JPEG quality of the shared picture. */
const PICTURE_QUALITY = 0.8;

/** A batch's running totals on one card, which the share button sends as a picture. */
@Component({
  selector: 'app-inventorytotal',
  imports: [
    BackButtonComponent,
    TranslatePipe,
    FlockFiguresCardComponent,
    EconomyCardComponent,
    WithdrawalLineComponent,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonNote,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './inventorytotal.html',
  styleUrls: ['../../core/ui/page-title.scss', '../register-page.scss', './inventorytotal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InventorytotalPage implements ViewWillEnter {
  private readonly documents = inject(Documents);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  private readonly screenCapture = inject(ScreenCapture);
  private readonly shareSheet = inject(ShareSheet);
  private readonly navigation = inject(NavController);
  /**
   * Read once, when the page is created; `lot` below uses it and `documents`, so both must be
   * declared before it. It is undefined when the route gives no usable batch id.
   */
  private readonly id = routeLotId();
  /**
   * Required, so reading it before the template has rendered the element throws; it is read only
   * during a capture, inside the try block.
   */
  private readonly captured = viewChild.required<ElementRef<HTMLElement>>('captured');
  /**
   * Optional, unlike the one above: it is undefined while the template does not render the economy
   * part.
   */
  private readonly economy = viewChild<ElementRef<HTMLElement>>('economy');

  /**
   * Without an id this is a constant signal of undefined, so the computed values below need no
   * special case.
   */
  protected readonly lot: Signal<LotRecord | undefined> =
    this.id === undefined ? signal(undefined) : this.documents.lot(this.id);
  /** Its figures price the feed by the outflows it booked: the screen shows once both are read. */
  private readonly whole = this.documents.mainWithMovements;
  private readonly movementsRead = this.documents.loaded(WHOLE_MAIN_KEY);
  /**
   * Holds the batch back until the movements are loaded; otherwise figures would appear first with
   * the feed priced from incomplete data and then change.
   */
  protected readonly shown = computed(() => (this.movementsRead() ? this.lot() : undefined));
  /**
   * Worked out again when the batch or the warehouse's settings change, so another feed unit shows
   * without reopening the page. Undefined as long as `shown` is.
   */
  protected readonly totals = computed(() => {
    const lot = this.shown();
    const unit = feedUnitOf(foodWarehouse(this.documents.main())?.settings);
    return lot ? batchTotals(lot, unit) : undefined;
  });
  /**
   * True from the press until the share sheet call has ended, whether it succeeded or not.
   */
  protected readonly sharing = signal(false);

  constructor() {
    addIcons({ shareSocial });
    // There is nothing to show without a batch, so the page goes home; the navigation is not
    // awaited, as a constructor cannot wait.
    if (this.id === undefined) void this.navigation.navigateBack('/home');
  }

  /** Shows what is stored now, changes a hidden screen may have missed included. */
  ionViewWillEnter(): void {
    // Ionic keeps pages alive in its navigation stack, so the constructor does not run again on
    // coming back; this hook runs on each entry.
    if (this.id !== undefined) void this.documents.refresh(lotKey(this.id));
  }

  async sharetotals(): Promise<void> {
    this.sharing.set(true);
    try {
      // An undefined picture means the capture failed and the user has been told, so the share
      // sheet is not opened.
      const picture = await this.capture();
      if (picture) await this.share(picture);
    } finally {
      // In `finally`, so that no outcome can leave the flag set.
      this.sharing.set(false);
    }
  }

  presentToast(message: string): Promise<void> {
    return this.toaster.presentToast(message);
  }

  private async capture(): Promise<string | undefined> {
    try {
      const economy = this.economy()?.nativeElement;
      // The order of this list matters: the totals come first and the economy part follows when it
      // is on screen. An absent part must be left out, not passed as undefined.
      const parts = [this.captured().nativeElement, ...(economy ? [economy] : [])];
      // The `await` is needed although the promise is returned: without it a rejected capture
      // would skip this catch and reach the caller.
      return await this.screenCapture.captureJpeg(parts, PICTURE_QUALITY);
    } catch (error) {
      console.error('capture failed', error);
      // Not awaited, so the flag is cleared without waiting for the message.
      void this.presentToast('Error compartiendo.');
      return undefined;
    }
  }

  /** What the share sheet makes of it is the user's business: nothing is reported. */
  private async share(picture: string): Promise<void> {
    // Caught here so that a rejected share, unlike a failed capture, ends in the log only and
    // `sharetotals` still completes normally.
    try {
      await this.shareSheet.share({
        text: this.translator.instant('Compartiendo inventario total del lote avicola'),
        title: this.translator.instant('Nidora'),
        url: SETTINGS.storeLink,
        file: { dataUri: picture, name: 'nidora-totales.jpg' },
      });
    } catch (error) {
      console.error('share failed', error);
    }
  }
}
