import { Pipe, PipeTransform, inject } from '@angular/core';
import { Translator } from './translator';

/** Texts placed on a screen; impure so it follows language changes and late catalogues. */
@Pipe({ name: 't', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly translator = inject(Translator);

  transform(key: string): string {
    return this.translator.instant(key);
  }
}
