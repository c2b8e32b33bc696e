/**
 * What of a batch's health plan is due: an item falls on the day the birds reach its age (from
 * the batch's start date and the birds' age then), is due from `DUE_AHEAD_DAYS` before that day
 * until a health record applies it, and overdue once the day has passed.
 */
import { storedDayNumber } from '../core/dates';
import type { HealthPlanItem, HealthLot } from '../core/records';
import { ageInDays, planOf } from './health-plan';
import { healthRecords } from './health-records';

export const DUE_AHEAD_DAYS = 3;

/** The batch's start as a day count, and the birds' age on it in whole weeks. */
export interface AgeBasis {
  startDay: number;
  arrivalWeeks: number;
}

/** The birds' age at arrival in weeks: a batch that does not say arrived as day-old chicks. */
export function arrivalWeeks(lot: HealthLot): number {
  const weeks: unknown = (lot as unknown as Record<string, unknown>)['arrivalweeks'];
  return typeof weeks === 'number' && Number.isFinite(weeks) && weeks >= 0 ? weeks : 0;
}

/** Nothing when the batch's start date cannot be read: its birds' age is unknown. */
export function ageBasis(lot: HealthLot): AgeBasis | undefined {
  const startDay = storedDayNumber(lot.startat);
  return startDay === undefined ? undefined : { startDay, arrivalWeeks: arrivalWeeks(lot) };
}

/** The birds' age in days on a day. */
export function birdAgeOn(basis: AgeBasis, day: number): number {
  return day - basis.startDay + Math.round(basis.arrivalWeeks * 7);
}

/** The day on which the birds reach the item's age. */
export function plannedDay(item: Pick<HealthPlanItem, 'unit' | 'age'>, basis: AgeBasis): number {
  return basis.startDay + ageInDays(item) - Math.round(basis.arrivalWeeks * 7);
}

/**
 * Where an item stands on a day: applied; planned before the birds came (nothing to do here);
 * later; due; overdue; or undated, when the batch has no start date to count from.
 */
export type PlanState = 'applied' | 'before-arrival' | 'later' | 'due' | 'overdue' | 'undated';

export interface PlannedStatus {
  item: HealthPlanItem;
  state: PlanState;
  /** The day the birds reach its age; none when undated. */
  day?: number;
  /** Days from today to that day: below 0 when it has passed. */
  days?: number;
}

/** True when a health record of the batch with the item's `applied` id is still stored. */
function isApplied(item: HealthPlanItem, appliedIds: ReadonlySet<unknown>): boolean {
  return item.applied !== undefined && appliedIds.has(item.applied);
}

function stateOn(days: number): PlanState {
  if (days < 0) return 'overdue';
  return days <= DUE_AHEAD_DAYS ? 'due' : 'later';
}

/** Every item of the batch's plan as it stands on `today`, by the day it falls on. */
export function planStatus(lot: HealthLot, today: number): PlannedStatus[] {
  const basis = ageBasis(lot);
  const ids = new Set<unknown>(healthRecords(lot).map((record) => record.id));
  const statuses = planOf(lot).map((item): PlannedStatus => {
    if (!basis) return { item, state: isApplied(item, ids) ? 'applied' : 'undated' };
    const day = plannedDay(item, basis);
    const days = day - today;
    if (isApplied(item, ids)) return { item, state: 'applied', day, days };
    if (day < basis.startDay) return { item, state: 'before-arrival', day, days };
    return { item, state: stateOn(days), day, days };
  });
  // Undated items keep their stored order, after the dated ones.
  return statuses
    .map((status, place) => ({ status, place }))
    .sort(
      (one, other) =>
        (one.status.day ?? Infinity) - (other.status.day ?? Infinity) || one.place - other.place,
    )
    .map(({ status }) => status);
}

/** A due or overdue item of a batch, as the dashboard lists it. */
export interface DueItem {
  lotId: number;
  lotName: string;
  item: HealthPlanItem;
  state: 'due' | 'overdue';
  day: number;
  days: number;
}

/** The due and overdue items of every batch, the oldest day first. */
export function dueItems(lots: readonly HealthLot[], today: number): DueItem[] {
  const due: DueItem[] = [];
  for (const lot of lots) {
    for (const status of planStatus(lot, today)) {
      if (status.state !== 'due' && status.state !== 'overdue') continue;
      const { item, state, day, days } = status;
      due.push({ lotId: lot.id, lotName: lot.name, item, state, day: day!, days: days! });
    }
  }
  return due.sort((one, other) => one.day - other.day || one.lotId - other.lotId);
}

/** How far a day is from today, as a catalogue text whose `{n}` is the count of days. */
export function dueWhen(days: number): { text: string; n: number } {
  if (days === 0) return { text: 'hoy', n: 0 };
  if (days > 0) return { text: days === 1 ? 'en 1 día' : 'en {n} días', n: days };
  return { text: days === -1 ? 'hace 1 día' : 'hace {n} días', n: -days };
}

/** The plan's item with the id while it is still to do; nothing once applied, or when gone. */
export function pendingItem(lot: HealthLot, id: string): HealthPlanItem | undefined {
  const status = planStatus(lot, 0).find(({ item }) => item.id === id);
  return status && status.state !== 'applied' ? status.item : undefined;
}
