import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ANIMAL_REGISTER } from '../animal-register';
import { REGISTER_FORM_IMPORTS, REGISTER_KIND, RegisterFormPage } from '../register-form-page';

/** Records birds going out of or into a batch, one movement at a time. */
@Component({
  selector: 'app-inventory',
  imports: REGISTER_FORM_IMPORTS,
  providers: [{ provide: REGISTER_KIND, useValue: ANIMAL_REGISTER }],
  templateUrl: '../register-form-page.html',
  styleUrls: ['../../core/ui/page-title.scss', '../register-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InventoryPage extends RegisterFormPage {}
