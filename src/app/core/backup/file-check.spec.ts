/*
 * Checks the three ways `checkFile` can end: an accepted copy with its date, a refused file with
 * its message, and a file that could not be read. The accepted copy is made by `buildBackup` from
 * a tiny farm, so building and checking are tested against each other. The refused and unread
 * cases differ in `read`, which tells whether the text was obtained at all.
 */
import { buildBackup } from './backup';
import { BACKUP_REFUSALS } from './backup-check';
import { checkFile } from './file-check';
import { TEST_REGISTERS } from '../../../testing/stored-registers';

const FARM: [string, string][] = [
  ['nidora_appmain', '{"version":"0.0.8","lotscount":1,"lots":[{"id":1,"name":"Galpón"}]}'],
  ['nidoralot_1', '{"id":1,"name":"Galpón"}'],
];
const EXPORTED = new Date('2026-03-01T10:20:30.456Z');
const REGISTERS = TEST_REGISTERS;

/** The test DOM's files cannot be read as text: a chosen file, as far as the check reads it. */
const fileOf = (text: string | Error) =>
  ({
    // A string is what the file reads as; an error makes the read fail. The cast holds only while
    // `checkFile` uses nothing of the file but `text()`.
    text: () => (typeof text === 'string' ? Promise.resolve(text) : Promise.reject(text)),
  }) as unknown as File;
const noPause = () => Promise.resolve();

describe('checking a chosen file, in a worker or on the screen thread', () => {
  it.each([
    ['in one go', undefined],
    ['a slice at a time', noPause],
  ])('accepts a copy %s, with its date as the summary shows it', async (_case, pause) => {
    const { text } = await buildBackup(FARM, EXPORTED, REGISTERS);
    const checked = await checkFile(
      { file: fileOf(text), language: 'pt', registers: REGISTERS },
      pause,
    );
    // Formatted here with the same options rather than written out, since the text depends on the
    // time zone the tests run in.
    const date = new Intl.DateTimeFormat('pt', { dateStyle: 'medium', timeStyle: 'short' });
    expect(checked).toEqual({
      read: true,
      check: {
        ok: true,
        summary: { batches: 1, records: 0, booked: 0, exportedAt: EXPORTED.toISOString() },
        documents: Object.fromEntries(FARM),
        date: date.format(EXPORTED),
      },
    });
  });

  it('refuses a file that is no copy, with its message', async () => {
    const checked = await checkFile({
      file: fileOf('Lote 1'),
      language: 'es',
      registers: REGISTERS,
    });
    expect(checked).toEqual({
      read: true,
      check: { ok: false, refusal: 'notJson', message: BACKUP_REFUSALS.notJson },
    });
  });

  it('tells a file that could not be read apart from a refused one', async () => {
    const file = fileOf(new DOMException('gone', 'NotReadableError'));
    // The failed read is logged by `checkFile`; the mock keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await checkFile({ file, language: 'es', registers: REGISTERS })).toEqual({
      read: false,
    });
  });
});
