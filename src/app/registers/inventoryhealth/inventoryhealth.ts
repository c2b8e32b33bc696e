import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HEALTH_REGISTER } from '../health-register';
import { REGISTER_FORM_IMPORTS, REGISTER_KIND, RegisterFormPage } from '../register-form-page';

/** Records a vaccine, treatment or other application given to a batch, one at a time. */
@Component({
  selector: 'app-inventoryhealth',
  imports: REGISTER_FORM_IMPORTS,
  providers: [{ provide: REGISTER_KIND, useValue: HEALTH_REGISTER }],
  templateUrl: '../register-form-page.html',
  styleUrls: ['../../core/ui/page-title.scss', '../register-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InventoryhealthPage extends RegisterFormPage {}
