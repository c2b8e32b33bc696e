import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app';

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
