import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * An icon of the toolkit's set (an `ionicons/icons` export) drawn inline, for screens built of
 * plain elements: no icon component to load and no request for the picture.
 */
@Component({
  selector: 'app-icon',
  template: '',
  host: { class: 'plain-icon', 'aria-hidden': 'true', '[innerHTML]': 'markup()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  private readonly sanitizer = inject(DomSanitizer);

  /** The icon as the set exports it: an SVG data address. */
  readonly icon = input.required<string>();

  protected readonly markup = computed(() =>
    // The set's own pictures, fixed in the build: never anything typed or stored.
    this.sanitizer.bypassSecurityTrustHtml(svgOf(this.icon())),
  );
}

export function svgOf(icon: string): string {
  if (!icon.startsWith(SVG_DATA)) throw new Error('not an icon of the set');
  return icon.slice(SVG_DATA.length);
}
