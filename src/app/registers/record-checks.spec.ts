/*
 * Feeds typed form values to the animal, egg and food checks and pins the exact outcome, which is
 * either a `record` ready to store or a `message` refusing the form. Every suite has a small
 * `form` helper that fixes the fields its rows don't vary, then one table of accepted input and
 * one of refused input. Results are compared as whole objects, so a refusal that also carried a
 * record would fail its row.
 */
import { GRAMS, KILOGRAMS, sackOf, type FeedUnit } from '../core/feed-unit';
import {
  ABOVE_ZERO,
  INVALID_NUMBER,
  NEGATIVE_COUNT,
  NEGATIVE_WEIGHT,
  WEIGHT_TOO_LARGE,
  WHOLE_ABOVE_ZERO,
  WHOLE_NUMBER,
} from '../core/form-checks';
import { TOO_LARGE, TypedNumber } from '../core/records';
import { TEST_NOW } from '../../testing/lots';
import {
  AnimalForm,
  BROKEN_ABOVE_COUNTED,
  checkAnimalMovement,
  checkEggMovement,
  checkFoodMovement,
  EggForm,
} from './record-checks';

const startat = TEST_NOW.toISOString();

describe('checkAnimalMovement', () => {
  const form = (quantity: TypedNumber, weight: TypedNumber = 200): AnimalForm => ({
    startat,
    quantity,
    reason: 'Venta',
    weight,
    movetype: 'Salida',
  });

  // The comma is read as a decimal sign, so '250,5' is 250.5, and '4,0' still counts as whole
  // because its fraction is zero. An empty or null weight is stored as null, which stays distinct
  // from a typed '0'.
  it.each<[TypedNumber, TypedNumber, number, number | null]>([
    [1, 200, 1, 200],
    ['12', '250,5', 12, 250.5],
    ['3', '', 3, null],
    ['3', null, 3, null],
    ['4,0', '0', 4, 0],
  ])('takes quantity %j and weight %j as %d and %j', (quantity, weight, stored, storedWeight) => {
    expect(checkAnimalMovement(form(quantity, weight))).toEqual({
      record: {
        startat,
        quantity: stored,
        reason: 'Venta',
        weight: storedWeight,
        movetype: 'Salida',
      },
    });
  });

  // Quantity is checked before weight, so the weight rows need a valid quantity of 5 to get that
  // far. Exponent notation is refused as no number, while the same amount written out in digits is
  // read and then found too large.
  it.each<[TypedNumber, TypedNumber, string]>([
    ['', 200, ABOVE_ZERO],
    [null, 200, ABOVE_ZERO],
    ['0', 200, ABOVE_ZERO],
    ['-5', 200, ABOVE_ZERO],
    ['2,5', 200, WHOLE_ABOVE_ZERO],
    ['dos', 200, INVALID_NUMBER],
    ['1e13', 200, INVALID_NUMBER],
    ['10000000000000', 200, TOO_LARGE],
    ['5', '-1', NEGATIVE_WEIGHT],
    ['5', 'x', INVALID_NUMBER],
    ['5', '2000000000000', WEIGHT_TOO_LARGE],
  ])('refuses quantity %j with weight %j: %s', (quantity, weight, message) => {
    expect(checkAnimalMovement(form(quantity, weight))).toEqual({ message });
  });
});

describe('checkEggMovement', () => {
  const form = (quantity: TypedNumber, loss: TypedNumber): EggForm => ({
    startat,
    quantity,
    type: 'AA',
    loss,
  });

  // Broken may equal counted, as in 10 of 10. Empty fields are stored as null and stand for 0 just
  // in the comparison of the two.
  it.each<[TypedNumber, TypedNumber, number | null, number | null]>([
    [1, 0, 1, 0],
    ['30', '2', 30, 2],
    ['10', '10', 10, 10],
    ['12', '', 12, null],
    ['3,0', null, 3, null],
    // A day without laying is a fact too.
    ['0', '0', 0, 0],
    ['', '', null, null],
  ])('takes %j counted and %j broken', (quantity, loss, stored, storedLoss) => {
    expect(checkEggMovement(form(quantity, loss))).toEqual({
      record: { startat, quantity: stored, type: 'AA', loss: storedLoss },
    });
  });

  // With nothing counted and 1 broken, the empty count compares as 0, and 1 > 0 refuses the form.
  it.each<[TypedNumber, TypedNumber, string]>([
    ['-1', '0', NEGATIVE_COUNT],
    ['5', '-1', NEGATIVE_COUNT],
    ['1,5', '0', WHOLE_NUMBER],
    ['5', '0.5', WHOLE_NUMBER],
    ['doce', '0', INVALID_NUMBER],
    ['10', '20', BROKEN_ABOVE_COUNTED],
    ['', '1', BROKEN_ABOVE_COUNTED],
    ['2000000000000', '0', TOO_LARGE],
  ])('refuses %j counted and %j broken: %s', (quantity, loss, message) => {
    expect(checkEggMovement(form(quantity, loss))).toEqual({ message });
  });
});

describe('checkFoodMovement', () => {
  const form = (quantity: TypedNumber) => ({
    startat,
    quantity,
    reason: 'Consumo diario',
    weight: 200,
  });

  // One digit after a comma makes a decimal, three make a thousands group: '1,5' is 1.5 but
  // '25,000' is 25000. Units apply after reading, so 2.5 sacks of 40 kg become 2.5 × 40 × 1000 =
  // 100000 g.
  it.each<[TypedNumber, FeedUnit, number]>([
    [1, GRAMS, 1],
    ['1,5', GRAMS, 1.5],
    ['13000', GRAMS, 13000],
    ['0.25', GRAMS, 0.25],
    ['25,000', GRAMS, 25000],
    ['1,1', KILOGRAMS, 1100],
    [1, KILOGRAMS, 1000],
    ['1,000', KILOGRAMS, 1000000],
    ['0.001', KILOGRAMS, 1],
    ['2,5', sackOf(40), 100000],
    ['1', sackOf(22.68), 22680],
  ])('takes %j in %j as %d grams', (quantity, unit, stored) => {
    expect(checkFoodMovement(form(quantity), unit)).toEqual({
      record: { startat, quantity: stored, reason: 'Consumo diario', weight: 200 },
    });
  });

  // Size is checked on the typed number and again on the grams: 2000000000 kg passes the first
  // check, then becomes 2000000000000 g and fails the second.
  it.each<[TypedNumber, FeedUnit, string]>([
    ['', GRAMS, ABOVE_ZERO],
    [null, KILOGRAMS, ABOVE_ZERO],
    ['0', GRAMS, ABOVE_ZERO],
    ['-500', GRAMS, ABOVE_ZERO],
    ['1.000,5', GRAMS, INVALID_NUMBER],
    ['12 kg', KILOGRAMS, INVALID_NUMBER],
    ['2000000000000', GRAMS, TOO_LARGE],
    // Within what a field takes, but beyond what a total holds once in grams.
    ['2000000000', KILOGRAMS, TOO_LARGE],
  ])('refuses %j in %j: %s', (quantity, unit, message) => {
    expect(checkFoodMovement(form(quantity), unit)).toEqual({ message });
  });
});
