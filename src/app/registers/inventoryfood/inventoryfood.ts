import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FOOD_REGISTER } from '../food-register';
import { REGISTER_FORM_IMPORTS, REGISTER_KIND, RegisterFormPage } from '../register-form-page';

/** Records the food a batch ate, in grams, and books it out of the warehouse when asked to. */
@Component({
  selector: 'app-inventoryfood',
  imports: REGISTER_FORM_IMPORTS,
  providers: [{ provide: REGISTER_KIND, useValue: FOOD_REGISTER }],
  templateUrl: '../register-form-page.html',
  styleUrls: ['../../core/ui/page-title.scss', '../register-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InventoryfoodPage extends RegisterFormPage {}
