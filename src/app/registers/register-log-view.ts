/** What the register log shows of a batch; texts that are looked up stay catalogue keys here. */
import { formatRecordDate } from '../core/dates';
import type { AnimalMovement, EggMovement, FoodMovement, LotRecord } from '../core/records';
import type { RegisterType } from './register-log';

export type RegisterRecord = AnimalMovement | FoodMovement | EggMovement;
export type BadgeColour = 'success' | 'danger';

export interface LogBadge {
  value: string;
  /** Catalogue key written after the value, or the empty text. */
  suffix: string;
  colour: BadgeColour;
}

export interface RegisterLogRow {
  badges: LogBadge[];
  date: string;
  /** Catalogue key of the reason; the empty text hides the reason line. */
  reason: string;
  /** Catalogue key written after the reason and " - " (an animal record's type), or empty. */
  reasonType: string;
  /** The egg grade, shown as stored; the empty text hides its line. */
  grade: string;
}

/** The chosen register's records, in stored order; a register missing from the batch has none. */
export function registerMovements(lot: LotRecord, type: RegisterType): readonly RegisterRecord[] {
  switch (type) {
    case 'inventory':
      return lot.inventoryanimals?.movements ?? [];
    case 'inventoryfood':
      return lot.inventoryfood?.movements ?? [];
    case 'inventoryeggs':
      return lot.inventoryproduction?.movements ?? [];
  }
}

/** A stored count as written; an emptied field's null counts as 0, as it does in the totals. */
export function shownCount(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : '0';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function badges(type: RegisterType, record: Partial<AnimalMovement & EggMovement>): LogBadge[] {
  switch (type) {
    case 'inventory': {
      const colour = record.movetype === 'Salida' ? 'danger' : 'success';
      return [{ value: shownCount(record.quantity), suffix: '', colour }];
    }
    case 'inventoryfood':
      return [{ value: shownCount(record.quantity), suffix: ' gr', colour: 'danger' }];
    case 'inventoryeggs':
      return [
        { value: shownCount(record.quantity), suffix: ' contados', colour: 'success' },
        { value: shownCount(record.loss), suffix: ' dañados', colour: 'danger' },
      ];
  }
}

export function registerLogRow(type: RegisterType, record: RegisterRecord): RegisterLogRow {
  const fields: Partial<AnimalMovement & EggMovement> = record;
  const reason = text(fields.reason);
  return {
    badges: badges(type, fields),
    date: formatRecordDate(fields.startat),
    reason,
    reasonType: type === 'inventory' && reason ? text(fields.movetype) : '',
    grade: text(fields.type),
  };
}
