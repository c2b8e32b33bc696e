/*
 * Checks which frame is chosen from the path and the stored welcome value, with a stub store that
 * gives one value whatever the key.
 */
import { firstScreenOf } from './first-screen';

const preferences = (welcome: string | null) => () => ({ getItem: () => welcome });

describe('the first screen a start opens', () => {
  it.each([
    ['/', 'done', 'dashboard'],
    ['/welcome', 'done', 'dashboard'],
    ['/dashboard', null, 'dashboard'],
    ['/', null, 'welcome'],
    ['/welcome', 'no', 'welcome'],
    ['/home', 'done', undefined],
    ['/inventory/1', null, undefined],
  ])('at %s with the welcome %s: %s', (path, welcome, screen) => {
    expect(firstScreenOf(path, preferences(welcome))).toBe(screen);
  });

  it('has no frame when the page may not read its preferences', () => {
    // Throws on the call itself, so the error arises inside the function's own `try`.
    const refused = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(firstScreenOf('/', refused)).toBeUndefined();
  });
});
