import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  type OnChanges,
} from '@angular/core';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/** Each icon read once, as an element; every icon drawn is a copy of it. */
const drawn = new Map<string, Element>();

function iconElement(icon: string): Element {
  let element = drawn.get(icon);
  if (!element) {
    const holder = document.createElement('div');
    // The set's own pictures, fixed in the build: never anything typed or stored.
    holder.innerHTML = svgOf(icon);
    element = holder.firstElementChild!;
    drawn.set(icon, element);
  }
  return element.cloneNode(true) as Element;
}

/**
 * An icon of the toolkit's set (an `ionicons/icons` export) drawn inline, for screens built of
 * plain elements: no icon component to load and no request for the picture.
 */
@Component({
  selector: 'app-icon',
  template: '',
  host: { class: 'plain-icon', 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent implements OnChanges {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The icon as the set exports it: an SVG data address. */
  readonly icon = input.required<string>();

  ngOnChanges(): void {
    this.host.nativeElement.replaceChildren(iconElement(this.icon()));
  }
}

export function svgOf(icon: string): string {
  if (!icon.startsWith(SVG_DATA)) throw new Error('not an icon of the set');
  return icon.slice(SVG_DATA.length);
}
