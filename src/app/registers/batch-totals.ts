import { formatStartDate } from '../core/dates';
import { LotRecord } from '../core/records';
import { MISSING_REGISTER, shownTotal, type RegisterKey, type RegisterKind } from './register-kind';
import { registerOf, TOTALS_KINDS } from './register-kinds';

/** A figure of a register's section, as the text it shows. */
export interface TotalsFigure {
  row: string;
  label: string;
  value: string;
}

/** One register on the totals card: its badge, its label and the figures under them. */
export interface TotalsSectionView {
  section: string;
  label: string;
  colour: 'success' | 'primary';
  badge: string;
  figures: TotalsFigure[];
}

/** Every figure of a batch's totals card, as the text it shows. */
export interface BatchTotals {
  /** The start date in the US medium style, or the empty text. */
  startDate: string;
  name: string;
  sections: TotalsSectionView[];
}

function sectionOf<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
): TotalsSectionView[] {
  if (!kind.totals) return [];
  const register = registerOf(kind, lot);
  const { section, label, colour, rows } = kind.totals;
  return [
    {
      section,
      label,
      colour,
      badge: register ? kind.current(register, lot) : MISSING_REGISTER,
      figures: rows.map(({ row, label, value }) => ({
        row,
        label,
        value: register ? shownTotal(value(register, lot)) : '',
      })),
    },
  ];
}

/** The totals card of a batch; a register missing from the document reads "Error" in its badge. */
export function batchTotals(lot: LotRecord): BatchTotals {
  return {
    startDate: formatStartDate(lot.startat),
    name: shownTotal(lot.name),
    sections: TOTALS_KINDS.flatMap((kind) => sectionOf(kind, lot)),
  };
}
