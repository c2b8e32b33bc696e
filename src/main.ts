import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app';
import { preloadFirstScreen } from './app/shell/first-screen';

preloadFirstScreen(location.pathname, () => localStorage);
bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
