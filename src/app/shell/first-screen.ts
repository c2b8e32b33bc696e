/** The screens drawn in index.html before any script, each as its frame. */
export type FirstScreen = 'dashboard' | 'welcome';

/** The attribute of <html> that tells index.html's styles which frame to draw. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/**
 * Which screen a start at `path` opens first: the dashboard once the welcome was passed, else the
 * welcome; nothing for any other path, whose screen has no frame.
 */
export function firstScreenOf(
  path: string,
  preferences: () => Pick<Storage, 'getItem'>,
): FirstScreen | undefined {
  if (path === '/dashboard') return 'dashboard';
  if (path !== '/' && path !== '/welcome') return undefined;
  let welcomed: boolean;
  try {
    welcomed = preferences().getItem('ndrwelcome') === 'done';
  } catch {
    // Storage the page may not use: the app's start tells the user; the frame is only a head start.
    return undefined;
  }
  return welcomed ? 'dashboard' : 'welcome';
}

/** The frame drawn before any script, once the real screen has been drawn in its place. */
export function removeFirstScreenFrame(document: Document): void {
  document.querySelector('.first-screen')?.remove();
  document.documentElement.removeAttribute(FIRST_SCREEN_ATTRIBUTE);
}
