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
  selector: 'app-others',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, IonBackButton],
  templateUrl: './others.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OthersPage {}
