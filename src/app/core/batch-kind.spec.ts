import { ageInWeeks, lays, lotTypeOf, sellsMeat } from './batch-kind';

describe('the kind of a batch', () => {
  it.each<[unknown, string | undefined, boolean, boolean]>([
    ['Ponedoras', 'Ponedoras', true, false],
    ['Engorde', 'Engorde', false, true],
    ['Doble propósito', 'Doble propósito', true, true],
    // A batch made before kinds were asked behaves as batches always did: it lays.
    [undefined, undefined, true, false],
    ['Patos', undefined, true, false],
  ])('%j is %j: lays %s, sells meat %s', (lottype, kind, laying, meat) => {
    expect(lotTypeOf({ lottype })).toBe(kind);
    expect(lays({ lottype })).toBe(laying);
    expect(sellsMeat({ lottype })).toBe(meat);
  });
});

describe('the age of a batch in weeks', () => {
  const today = new Date(2026, 5, 10, 15);

  it.each<[string, unknown, number | undefined]>([
    ['2026-06-10', 18, 18],
    ['2026-05-06', 18, 23],
    ['2026-05-07', 18, 22],
    ['2026-06-04', 0, 0],
    ['2026-06-03', 0, 1],
    // A start in the future: the birds are as old as they arrive.
    ['2026-07-01', 5, 5],
    ['2026-05-06', undefined, undefined],
    ['2026-05-06', null, undefined],
    ['2026-05-06', -1, undefined],
    ['', 18, undefined],
  ])('started %s, %j weeks old at arrival: week %j', (startat, arrivalweeks, weeks) => {
    expect(ageInWeeks({ startat, arrivalweeks }, today)).toBe(weeks);
  });
});
