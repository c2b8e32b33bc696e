import { Pipe, PipeTransform, inject } from '@angular/core';
import type { FillValues } from './fill-in';
import { Translator } from './translator';

/** Texts placed on a screen; impure so it follows language changes and late catalogues. */
@Pipe({ name: 't', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly translator = inject(Translator);

  transform(key: string, values?: FillValues): string {
    return this.translator.instant(key, values);
  }
}
