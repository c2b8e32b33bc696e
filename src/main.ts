import { Router } from '@angular/router';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app';

/** The next task, so the browser may draw, or answer a tap, between long steps of the start. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

// The start in three tasks: the app's code read, the app built, the first screen's route.
nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .then(async (app) => {
    await nextTask();
    app.injector.get(Router).initialNavigation();
  })
  .catch((error: unknown) => console.error(error));
