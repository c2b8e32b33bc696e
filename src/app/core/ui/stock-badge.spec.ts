import { TestBed } from '@angular/core/testing';
import { createFoodWarehouse, FoodWarehouse } from '../records';
import { PREFERENCE_STORAGE } from '../preferences/preference-store';
import type { LanguageCode } from '../translation/languages';
import { Translator } from '../translation/translator';
import { StockBadgeComponent } from './stock-badge';

function warehouse(quantity: number, value: number): FoodWarehouse {
  return { ...createFoodWarehouse(false), totals: { quantity, value } };
}

async function render(food: FoodWarehouse, language?: LanguageCode) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCE_STORAGE, useValue: { getItem: () => null, setItem: () => undefined } },
    ],
  });
  const translator = TestBed.inject(Translator);
  translator.useLoader(async (code) =>
    code === 'en' ? { ' por ': ' per ' } : { ' por ': ' por ' },
  );
  if (language) await translator.use(language);
  const fixture = TestBed.createComponent(StockBadgeComponent);
  fixture.componentRef.setInput('warehouse', food);
  await fixture.whenStable();
  fixture.detectChanges();
  const badge = (fixture.nativeElement as HTMLElement).querySelector('ion-badge') as HTMLElement & {
    color?: string;
  };
  return {
    fixture,
    badge,
    text: () => (badge.textContent ?? '').replace(/\s+/g, ' ').trim(),
  };
}

describe('the stock badge', () => {
  it.each([
    ['stock worth something', 900, 4.5, undefined, '900 gr por $4.50', 'success'],
    ['an empty warehouse', 0, 0, undefined, '0 gr por $0.00', 'success'],
    [
      'grouped money, ungrouped grams',
      125000,
      3750.25,
      undefined,
      '125000 gr por $3,750.25',
      'success',
    ],
    ['stock below zero', -250, -7.5, undefined, '-250 gr por -$7.50', 'danger'],
    ['stock below zero by a fraction', -0.5, 0, undefined, '-0.5 gr por $0.00', 'danger'],
    ['English', 900, 4.5, 'en' as const, '900 gr per $4.50', 'success'],
    ['Portuguese', 900, 4.5, 'pt' as const, '900 gr por $4.50', 'success'],
  ])('shows %s', async (_case, quantity, value, language, text, color) => {
    const { badge, text: shown } = await render(warehouse(quantity, value), language);
    expect(shown()).toBe(text);
    expect(badge.color).toBe(color);
    expect(badge.classList).toContain('stock-badge');
  });

  it('shows nothing for a value emptied to null, and follows a new warehouse', async () => {
    const food = warehouse(900, 4.5);
    food.totals.value = null as unknown as number;
    const { fixture, badge, text } = await render(food);
    expect(text()).toBe('900 gr por');

    fixture.componentRef.setInput('warehouse', warehouse(-1, 2));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(text()).toBe('-1 gr por $2.00');
    expect(badge.color).toBe('danger');
  });
});
