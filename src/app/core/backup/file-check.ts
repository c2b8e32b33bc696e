import type { Pause, StoredRegisters } from './backup';
import { checkBackup, type AcceptedBackup, type RefusedBackup } from './backup-check';

/** A chosen file to check, the language its copy's date is shown in, and a batch's registers. */
export interface FileCheckRequest {
  file: File;
  language: string | undefined;
  registers: StoredRegisters;
}

/** An accepted copy, with the date it was made as the summary shows it. */
export type DatedBackup = AcceptedBackup & { date: string };

/** Nothing when the file could not be read; else the check. */
export type FileCheck = { read: false } | { read: true; check: DatedBackup | RefusedBackup };

/** Reads and checks the file; the date formatter is costly to build, so it is built alongside. */
export async function checkFile(
  { file, language, registers }: FileCheckRequest,
  pause?: Pause,
): Promise<FileCheck> {
  const reading = file.text();
  // Built while the file's bytes arrive, rather than after the check.
  const format = new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short' });
  let text: string;
  try {
    text = await reading;
  } catch (error) {
    console.error('backup file not read', error);
    return { read: false };
  }
  const check = await checkBackup(text, registers, pause);
  if (!check.ok) return { read: true, check };
  return {
    read: true,
    check: { ...check, date: format.format(new Date(check.summary.exportedAt)) },
  };
}
