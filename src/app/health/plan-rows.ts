/** What the plan screen and the dashboard show of a planned item; texts stay catalogue keys. */
import { dayText, formatDate } from '../core/dates';
import { dueWhen, type DueItem, type PlannedStatus } from './health-due';

export type PlanColour = 'success' | 'warning' | 'danger' | 'medium';

export interface PlanBadge {
  text: string;
  n: number;
  colour: PlanColour;
}

export interface PlanRow {
  id: string;
  /** "Día" or "Semana", then the age. */
  unit: string;
  age: number;
  kind: string;
  product: string;
  /** The day it falls on as the app writes dates; empty when the batch has no start date. */
  date: string;
  badge?: PlanBadge;
  /** Still to do: "Aplicar" opens the health register's form filled from it. */
  pending: boolean;
}

/** A day count as the app writes dates. */
export function shownDay(day: number): string {
  return formatDate(dayText(day));
}

/** How far the item's day is, in the colour of how late it is. */
export function whenBadge(state: DueItem['state'], days: number): PlanBadge {
  const { text, n } = dueWhen(days);
  return { text, n, colour: state === 'overdue' ? 'danger' : 'warning' };
}

export function planRow({ item, state, day, days }: PlannedStatus): PlanRow {
  const row = {
    id: item.id,
    unit: item.unit,
    age: item.age,
    kind: item.kind,
    product: item.product,
    date: day === undefined ? '' : shownDay(day),
  };
  switch (state) {
    case 'applied':
      return { ...row, badge: { text: 'Aplicado', n: 0, colour: 'success' }, pending: false };
    case 'before-arrival':
      return {
        ...row,
        badge: { text: 'Antes del ingreso', n: 0, colour: 'medium' },
        pending: false,
      };
    case 'due':
    case 'overdue':
      return { ...row, badge: whenBadge(state, days!), pending: true };
    default:
      return { ...row, pending: true };
  }
}
