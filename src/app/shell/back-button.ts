import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';

/** Screens from which back leaves the app instead of going back a step. */
const EXIT_PATHS = ['/home', '/dashboard', '/others'];

/** The hardware back button once dialogs, popovers and the menu have had their turn. */
@Injectable({ providedIn: 'root' })
export class BackButtonRule {
  private readonly router = inject(Router);
  private readonly navigation = inject(NavController);
  private readonly injector = inject(Injector);
  private asking: Promise<void> | undefined;

  /** On a first screen with nothing behind it, back would leave the app unasked: ask first. */
  handle(canGoBack: boolean): void {
    if (EXIT_PATHS.includes(this.router.url) || !canGoBack) void this.exitapp();
    else this.navigation.back();
  }

  /**
   * The dialog's code, with the toolkit's alerts, loads the first time it is asked for; a second
   * press while it loads opens no second dialog (once it shows, back closes it).
   */
  exitapp(): Promise<void> {
    this.asking ??= import('./exit-confirmation')
      .then(({ ExitConfirmation }) => this.injector.get(ExitConfirmation).exitapp())
      .finally(() => (this.asking = undefined));
    return this.asking;
  }
}
