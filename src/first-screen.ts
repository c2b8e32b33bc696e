// The page's head script, run before anything is drawn: it picks the frame of the first screen
// that index.html draws, has the browser fetch that screen's files at once (their list is written
// in by the build), and starts reading the dashboard's document. Built by scripts/build.mjs as a
// plain script of its own, so nothing here may wait for the app's code.
import { startFirstRead } from './app/core/startup/first-read';
import { APP_MAIN_KEY } from './app/core/storage/database';
import { FIRST_SCREEN_ATTRIBUTE, firstScreenOf, type FirstScreen } from './app/shell/first-screen';

/** Written in by the build: each screen's code (index.html has the entry fetched itself). */
declare const FIRST_SCREEN_FILES: Readonly<Record<FirstScreen, readonly string[]>>;

function preload(href: string): void {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  document.head.append(link);
}

const screen = firstScreenOf(location.pathname, () => localStorage);
if (screen) {
  document.documentElement.setAttribute(FIRST_SCREEN_ATTRIBUTE, screen);
  for (const file of FIRST_SCREEN_FILES[screen]) preload(file);
  if (screen === 'dashboard') startFirstRead(APP_MAIN_KEY);
}
