/**
 * Starts loading the first screen's code, and the welcome's picture, as soon as the app's own
 * code runs: the router would ask for them only once the app has started, a round trip or two
 * later on a phone's network. The router then finds them loaded.
 */
export function preloadFirstScreen(
  path: string,
  preferences: () => Pick<Storage, 'getItem'>,
): void {
  let welcomed: boolean;
  try {
    welcomed = preferences().getItem('ndrwelcome') === 'done';
  } catch {
    // Storage the page may not use: the app's start tells the user; this is only a head start.
    return;
  }
  if (path === '/dashboard' || ((path === '/' || path === '/welcome') && welcomed)) {
    void import('../batches/dashboard/dashboard').catch(() => undefined);
  } else if (path === '/' || path === '/welcome') {
    void import('./welcome/welcome').catch(() => undefined);
    const cover = new Image();
    cover.fetchPriority = 'high';
    cover.src = 'assets/cover.png';
  }
}
