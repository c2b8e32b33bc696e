import { ChangeDetectionStrategy, Component } from '@angular/core';
import { REGISTER_FORM_IMPORTS, REGISTER_KIND, RegisterFormPage } from '../register-form-page';
import { COSTS_REGISTER } from '../costs-register';

/** Records what the batch cost besides its feed, one cost at a time. */
@Component({
  selector: 'app-inventorycosts',
  imports: REGISTER_FORM_IMPORTS,
  providers: [{ provide: REGISTER_KIND, useValue: COSTS_REGISTER }],
  templateUrl: '../register-form-page.html',
  styleUrls: ['../../core/ui/page-title.scss', '../register-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InventorycostsPage extends RegisterFormPage {}
