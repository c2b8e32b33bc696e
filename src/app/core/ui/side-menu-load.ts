import { Injectable } from '@angular/core';

/**
 * Tells the screens' menu buttons when the side menu, which the shell loads after the first screen,
 * is in the page: a tap before then opens it once it is.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoad {
  private markDone: () => void = () => undefined;
  private readonly done = new Promise<void>((resolve) => (this.markDone = resolve));

  /** Completes once the side menu is in the page. */
  whenLoaded(): Promise<void> {
    return this.done;
  }

  /** The shell: the side menu is in the page. */
  loaded(): void {
    this.markDone();
  }
}
