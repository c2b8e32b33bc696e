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
  selector: 'app-addmove',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, IonBackButton],
  templateUrl: './adds.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddmovePage {}
