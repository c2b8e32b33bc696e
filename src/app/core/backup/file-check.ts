import type { Pause } from './backup';
import { checkBackup, type AcceptedBackup, type RefusedBackup } from './backup-check';

/** A chosen file to check, and the language its copy's date is shown in. */
export interface FileCheckRequest {
  file: File;
  language: string | undefined;
}

/** An accepted copy, with the date it was made as the summary shows it. */
export type DatedBackup = AcceptedBackup & { date: string };

/** Nothing when the file could not be read; else the check. */
export type FileCheck = { read: false } | { read: true; check: DatedBackup | RefusedBackup };

/** Reads and checks the file; the date formatter is costly to build, so it is built alongside. */
export async function checkFile(
  { file, language }: FileCheckRequest,
  pause?: Pause,
): Promise<FileCheck> {
  let text: string;
  try {
    text = await file.text();
  } catch (error) {
    console.error('backup file not read', error);
    return { read: false };
  }
  const check = await checkBackup(text, pause);
  if (!check.ok) return { read: true, check };
  const format = new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short' });
  return {
    read: true,
    check: { ...check, date: format.format(new Date(check.summary.exportedAt)) },
  };
}
