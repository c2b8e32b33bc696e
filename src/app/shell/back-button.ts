import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import { ExitConfirmation } from './exit-confirmation';

/** Screens from which back leaves the app instead of going back a step. */
const EXIT_PATHS = ['/home', '/dashboard', '/others'];

/** The hardware back button once dialogs, popovers and the menu have had their turn. */
@Injectable({ providedIn: 'root' })
export class BackButtonRule {
  private readonly router = inject(Router);
  private readonly navigation = inject(NavController);
  private readonly exit = inject(ExitConfirmation);

  /** On a first screen with nothing behind it, back would leave the app unasked: ask first. */
  handle(canGoBack: boolean): void {
    if (EXIT_PATHS.includes(this.router.url) || !canGoBack) void this.exit.exitapp();
    else this.navigation.back();
  }
}
