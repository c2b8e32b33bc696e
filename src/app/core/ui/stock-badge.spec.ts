/*
 * Renders the badge with real formatting and translation and compares its visible text and its
 * colour attribute. `warehouse` builds the data in grams, and `render` sets up storage,
 * translations and the component in that order. The cases cover signs, languages, feed units, an
 * emptied value and a changed input.
 */
import { TestBed } from '@angular/core/testing';
import { createFoodWarehouse, FoodWarehouse } from '../records';
import { PREFERENCE_STORAGE } from '../preferences/preference-store';
import { useTextLanguage } from '../region';
import type { LanguageCode } from '../translation/languages';
import { Translator } from '../translation/translator';
import { StockBadgeComponent } from './stock-badge';

/** A warehouse from before feed units, which counts grams, unless a unit is given. */
function warehouse(quantity: number, value: number, unit = {}): FoodWarehouse {
  // Overrides only the totals, so the unit settings come from `createFoodWarehouse`.
  return { ...createFoodWarehouse(false, unit), totals: { quantity, value } };
}

async function render(food: FoodWarehouse, language?: LanguageCode) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCE_STORAGE, useValue: { getItem: () => null, setItem: () => undefined } },
    ],
  });
  const translator = TestBed.inject(Translator);
  // Every code but 'en' gets ' por ' unchanged, so only the English case can show ' per '. The
  // loader is set before `use` below asks for a language.
  translator.useLoader(async (code) =>
    code === 'en' ? { ' por ': ' per ' } : { ' por ': ' por ' },
  );
  if (language) await translator.use(language);
  const fixture = TestBed.createComponent(StockBadgeComponent);
  fixture.componentRef.setInput('warehouse', food);
  // Waits for pending work to settle before the last change detection, so the text is read in its
  // final state.
  await fixture.whenStable();
  fixture.detectChanges();
  const badge = (fixture.nativeElement as HTMLElement).querySelector('.stock-badge') as HTMLElement;
  return {
    fixture,
    badge,
    // The template's blanks and the spaces inside ' por ' add up, so runs of whitespace are folded
    // into one before comparing.
    text: () => (badge.textContent ?? '').replace(/\s+/g, ' ').trim(),
  };
}

describe('the stock badge', () => {
  // The language dates are written in is the whole app's: no test leaves its own to the next.
  afterEach(() => useTextLanguage(undefined));

  // Numbers in the region's writing: the tests' device is en-US.
  it.each([
    ['stock worth something', 900, 4.5, undefined, '900 g por $4.50', 'success'],
    ['an empty warehouse', 0, 0, undefined, '0 g por $0.00', 'success'],
    ['grouped grams and money', 125000, 3750.25, undefined, '125,000 g por $3,750.25', 'success'],
    ['stock below zero', -250, -7.5, undefined, '-250 g por -$7.50', 'danger'],
    ['stock below zero by a fraction', -0.5, 0, undefined, '-0.5 g por $0.00', 'danger'],
    ['English', 900, 4.5, 'en' as const, '900 g per $4.50', 'success'],
    ['Portuguese', 900, 4.5, 'pt' as const, '900 g por $4.50', 'success'],
  ])('shows %s', async (_case, quantity, value, language, text, color) => {
    const { badge, text: shown } = await render(warehouse(quantity, value), language);
    expect(shown()).toBe(text);
    // The colour follows the quantity alone: -0.5 g is danger even with a value of $0.00, and 0 g
    // is success.
    expect(badge.dataset['colour']).toBe(color);
    expect(badge.classList).toContain('stock-badge');
  });

  it('shows nothing for a value emptied to null, and follows a new warehouse', async () => {
    const food = warehouse(900, 4.5);
    // The type allows no null here, so the cast is needed to build such a record.
    food.totals.value = null as unknown as number;
    const { fixture, badge, text } = await render(food);
    // The amount is empty and trimming removes the blank after 'por', so the text ends there.
    expect(text()).toBe('900 g por');

    // Sets a new object on the same fixture, which shows that the text and the colour are both
    // worked out again from the input.
    fixture.componentRef.setInput('warehouse', warehouse(-1, 2));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(text()).toBe('-1 g por $2.00');
    expect(badge.dataset['colour']).toBe('danger');
  });

  it.each([
    ['kilograms', { feedunit: 'kg' }, '462.4 kg por $1,116,294.60'],
    ['sacks of 40 kg', { feedunit: 'sack', sackweight: 40000 }, '11.56 sacos por $1,116,294.60'],
  ] as const)('shows the stock in %s', async (_case, unit, text) => {
    // The same 462,400 g read 462.4 after dividing by 1,000 and 11.56 after dividing by the 40,000
    // g sack; the money stays the same.
    const { text: shown } = await render(warehouse(462400, 1116294.6, unit));
    expect(shown()).toBe(text);
  });
});
