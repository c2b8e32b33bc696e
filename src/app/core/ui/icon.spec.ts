/*
 * Checks that `svgOf` cuts the SVG data prefix off, leaving bare markup, and throws when an
 * address lacks that prefix.
 */
import { home } from 'ionicons/icons';
import { svgOf } from './icon';

describe('an icon of the set drawn inline', () => {
  it('is the SVG the set exports', () => {
    expect(svgOf(home)).toMatch(/^<svg [^>]*viewBox='0 0 512 512'.*<\/svg>$/);
  });

  it.each(['https://example.org/icon.svg', 'data:image/png;base64,AAAA', '<svg></svg>'])(
    'refuses %s, which is no icon of the set',
    (icon) => {
      expect(() => svgOf(icon)).toThrow();
    },
  );
});
