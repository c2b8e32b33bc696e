/*
 * Runs fileNamePart over typed names, including one whose cut at 40 leaves a trailing hyphen that
 * the last replace strips, giving 39 letters.
 */
import { fileNamePart } from './file-name';

describe('fileNamePart', () => {
  it.each([
    ['Barn 1', 'barn-1'],
    ['Galpón Norte', 'galpon-norte'],
    ['  Lote #3 / ponedoras  ', 'lote-3-ponedoras'],
    ['Ração São João', 'racao-sao-joao'],
    ['../../etc', 'etc'],
    ['鸡舍', ''],
    ['', ''],
    ['a'.repeat(60), 'a'.repeat(40)],
    [`${'a'.repeat(39)} b`, 'a'.repeat(39)],
  ])('%j is written %j', (text, part) => {
    expect(fileNamePart(text)).toBe(part);
  });
});
