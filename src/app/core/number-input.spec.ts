import { readDecimal, readWholeNumber, TypedReading } from './number-input';

const number = (value: number): TypedReading => ({ kind: 'number', value });
const EMPTY: TypedReading = { kind: 'empty' };
const INVALID: TypedReading = { kind: 'invalid' };
const TOO_LARGE: TypedReading = { kind: 'too-large' };

describe('readDecimal', () => {
  it.each<[unknown, TypedReading]>([
    ['1,5', number(1.5)],
    ['1.5', number(1.5)],
    ['15', number(15)],
    [' 250 ', number(250)],
    [',5', number(0.5)],
    ['5,', number(5)],
    ['-3,25', number(-3.25)],
    ['+2', number(2)],
    ['0', number(0)],
    ['-0', number(0)],
    [2.5, number(2.5)],
    ['', EMPTY],
    ['   ', EMPTY],
    [null, EMPTY],
    [undefined, EMPTY],
    ['1.000,5', INVALID],
    ['1,000,000', INVALID],
    ['1 000', INVALID],
    ['1e3', INVALID],
    ['abc', INVALID],
    ['12kg', INVALID],
    ['Infinity', INVALID],
    ['-', INVALID],
    [',', INVALID],
    [NaN, INVALID],
    [true, INVALID],
    ['1000000000000', number(1e12)],
    ['1000000000001', TOO_LARGE],
    ['-99999999999999999999', TOO_LARGE],
    [Infinity, TOO_LARGE],
  ])('%j reads as %j', (typed, reading) => {
    expect(readDecimal(typed)).toEqual(reading);
  });
});

describe('readWholeNumber', () => {
  it.each<[unknown, TypedReading]>([
    ['12', number(12)],
    ['2,0', number(2)],
    ['-5', number(-5)],
    ['2,5', INVALID],
    [2.5, INVALID],
    ['', EMPTY],
    ['x', INVALID],
    ['5000000000000', TOO_LARGE],
  ])('%j reads as %j', (typed, reading) => {
    expect(readWholeNumber(typed)).toEqual(reading);
  });
});
