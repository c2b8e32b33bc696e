import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EGG_REGISTER } from '../egg-register';
import { REGISTER_FORM_IMPORTS, REGISTER_KIND, RegisterFormPage } from '../register-form-page';

/** Records the eggs a batch laid, with the broken ones and their grade, one entry at a time. */
@Component({
  selector: 'app-inventoryeggs',
  imports: REGISTER_FORM_IMPORTS,
  providers: [{ provide: REGISTER_KIND, useValue: EGG_REGISTER }],
  templateUrl: '../register-form-page.html',
  styleUrls: ['../../core/ui/page-title.scss', '../register-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InventoryeggsPage extends RegisterFormPage {}
