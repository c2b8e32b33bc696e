import type { MergeSummary } from './farm-file';

/** "12 registros nuevos, 3 eliminados, 1 cambio más reciente", each part in the farmer's language. */
export function mergeSummaryText(summary: MergeSummary, t: (key: string) => string): string {
  const part = (count: number, one: string, many: string) =>
    t(count === 1 ? one : many).replace(/\bN\b/, String(count));
  return [
    part(summary.added, 'N registro nuevo', 'N registros nuevos'),
    part(summary.deleted, 'N eliminado', 'N eliminados'),
    part(summary.newer, 'N cambio más reciente', 'N cambios más recientes'),
  ].join(', ');
}
