// The page's head script, run before anything is drawn: it picks the frame of the first screen
// that index.html draws, has the browser fetch that screen's files at once (their list is written
// in by the build), and starts reading the dashboard's document. Built by scripts/build.mjs as a
// plain script of its own, so nothing here may wait for the app's code.
import { startFirstRead } from './app/core/startup/first-read';
import { APP_MAIN_KEY } from './app/core/storage/database';
import { FIRST_SCREEN_ATTRIBUTE, firstScreenOf, type FirstScreen } from './app/shell/first-screen';

/** Written in by the build: the app's entry files, its styles, and each screen's code. */
declare const FIRST_SCREEN_FILES: {
  entry: readonly string[];
  styles: readonly string[];
  screens: Readonly<Record<FirstScreen, readonly string[]>>;
};

/** The pictures each frame shows (index.html loads them only once shown). */
const PICTURES: Readonly<Record<FirstScreen, readonly string[]>> = {
  dashboard: ['assets/logo.svg', 'assets/lots.svg', 'assets/warehouse.svg'],
  welcome: ['assets/cover.svg'],
};

function preload(href: string, as: 'script' | 'style' | 'image'): void {
  const link = document.createElement('link');
  if (as === 'script') link.rel = 'modulepreload';
  else {
    link.rel = 'preload';
    link.as = as;
  }
  link.href = href;
  document.head.append(link);
}

const screen = firstScreenOf(location.pathname, () => localStorage);
if (screen) {
  document.documentElement.setAttribute(FIRST_SCREEN_ATTRIBUTE, screen);
  // In the order needed, as a browser asks a server for only a few files at a time: the app's
  // entry and styles (index.html asks for them too, and gets these), the frame's pictures, the
  // screen's code.
  for (const file of FIRST_SCREEN_FILES.entry) preload(file, 'script');
  for (const file of FIRST_SCREEN_FILES.styles) preload(file, 'style');
  for (const picture of PICTURES[screen]) preload(picture, 'image');
  for (const file of FIRST_SCREEN_FILES.screens[screen]) preload(file, 'script');
  if (screen === 'dashboard') startFirstRead(APP_MAIN_KEY);
}
