// Apart from the id rules, so a worker that checks records never loads the framework.
import { Injectable } from '@angular/core';
import { idMaker, newDeviceId } from './record-ids';

/** The app's one maker of record ids. */
@Injectable({ providedIn: 'root' })
export class RecordIds {
  /** A new id, unique across phones and windows, later than every id this window made before. */
  readonly next: () => string = idMaker(
    newDeviceId((bytes) => crypto.getRandomValues(bytes)),
    () => Date.now(),
  );
}
