import { InjectionToken } from '@angular/core';
import type { StoredRegisters } from './record-shapes';

/** What the registers of a batch document store, as the feature that owns them describes it. */
export const STORED_REGISTERS = new InjectionToken<StoredRegisters>('stored registers');
