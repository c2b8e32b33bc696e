/** Names of the files the app hands out. */

/** The longest a name typed by the farmer takes in a file name, so that no name is cut by a phone. */
const LONGEST_PART = 40;

/**
 * A text as part of a file name: lower case, accents dropped, every run of anything but letters
 * and digits a single hyphen; the empty text when nothing of it can be written so.
 */
export function fileNamePart(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, LONGEST_PART)
    .replace(/^-+|-+$/g, '');
}
