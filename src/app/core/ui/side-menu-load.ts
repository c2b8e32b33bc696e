import { Injectable } from '@angular/core';

/**
 * The side menu loads the first time it is wanted: a menu button tapped, or a window wide enough
 * for the split pane to show it. Until then its code costs the start nothing.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoad {
  private loader: (() => Promise<void>) | undefined;
  private loading: Promise<void> | undefined;

  /** The shell: how the menu is put into the page. */
  provide(loader: () => Promise<void>): void {
    this.loader = loader;
  }

  /** Completes once the side menu is in the page, loading it the first time. */
  load(): Promise<void> {
    const loader = this.loader;
    if (!loader) return Promise.reject(new Error('no side menu to load'));
    this.loading ??= loader().catch((error: unknown) => {
      // A failed load (no network, say) may be tried again on the next tap.
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
