import { ChangeDetectionStrategy, Component } from '@angular/core';
import { REGISTER_FORM_IMPORTS, REGISTER_KIND, RegisterFormPage } from '../register-form-page';
import { SALES_REGISTER } from '../sales-register';

/** Records what the batch sold and what it received, one sale at a time. */
@Component({
  selector: 'app-inventorysales',
  imports: REGISTER_FORM_IMPORTS,
  providers: [{ provide: REGISTER_KIND, useValue: SALES_REGISTER }],
  templateUrl: '../register-form-page.html',
  styleUrls: ['../../core/ui/page-title.scss', '../register-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InventorysalesPage extends RegisterFormPage {}
