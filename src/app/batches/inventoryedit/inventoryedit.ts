import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  IonButtons,
  IonBackButton,
} from '@ionic/angular';

@Component({
  selector: 'app-inventoryedit',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, IonBackButton],
  templateUrl: './inventoryedit.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InventoryeditPage {}
