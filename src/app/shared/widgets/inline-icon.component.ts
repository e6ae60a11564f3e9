import { ChangeDetectionStrategy, Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';

/** Parsed icons by their source: each is parsed once, and every icon of it is a copy. */
const parsed = new Map<string, SVGSVGElement | null>();

/** The markup of an icon source: an SVG data URL (as the icon package exports them) or SVG markup itself. */
function markupOf(source: string): string {
  if (!source.startsWith('data:')) return source;
  const comma = source.indexOf(',');
  if (comma < 0) return '';
  const head = source.slice(0, comma);
  const body = source.slice(comma + 1);
  if (head.endsWith(';base64')) {
    try {
      return atob(body);
    } catch {
      return '';
    }
  }
  try {
    return decodeURIComponent(body);
  } catch {
    // A bare "%" that starts no escape: the markup as it stands.
    return body;
  }
}

/**
 * The icon's drawing, or null when the source is not one SVG image. Scripts,
 * embedded documents, event handler attributes and script links are dropped,
 * as the framework's icon does: an icon draws, it never runs anything.
 */
export function parseIcon(source: string): SVGSVGElement | null {
  if (parsed.has(source)) return parsed.get(source) ?? null;
  let svg: SVGSVGElement | null = null;
  const doc = new DOMParser().parseFromString(markupOf(source), 'image/svg+xml');
  const root = doc.documentElement;
  if (root.localName === 'svg' && root.namespaceURI === 'http://www.w3.org/2000/svg' && !doc.querySelector('parsererror')) {
    for (const el of Array.from(root.querySelectorAll('script, foreignObject'))) el.remove();
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      for (const attr of Array.from(el.attributes)) {
        const link = attr.localName === 'href' && /^\s*javascript:/i.test(attr.value);
        if (attr.name.toLowerCase().startsWith('on') || link) el.removeAttribute(attr.name);
      }
    }
    svg = document.importNode(root, true) as unknown as SVGSVGElement;
  }
  parsed.set(source, svg);
  return svg;
}

/**
 * A decorative icon drawn as plain inline SVG, for the rows of long lists:
 * the framework's icon element builds a shadow tree and parses its drawing
 * again for every icon, which every row paid for as it was drawn. It takes
 * the same sources (the icon package's exports), sizes and colours itself as
 * the framework's icon does (1em, the text's colour, or a palette colour),
 * and is hidden from screen readers: the text beside it says what it means.
 * Icons inside buttons and item slots keep the framework's element, which
 * those controls lay out.
 */
@Component({
  selector: 'nb-icon',
  standalone: false,
  template: '',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'nb-icon', 'aria-hidden': 'true', '[style.color]': 'paletteColor' },
  styles: `
    nb-icon.nb-icon {
      display: inline-block;
      width: 1em;
      height: 1em;
      font-size: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box !important;
    }
    nb-icon.nb-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    nb-icon.nb-icon .ionicon {
      stroke: currentColor;
    }
    nb-icon.nb-icon .ionicon-fill-none {
      fill: none;
    }
    nb-icon.nb-icon .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
})
export class InlineIconComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private source = '';

  /** A palette colour's name ("medium", "danger", …); the text's colour without one. */
  @Input() color: string | undefined;

  @Input({ required: true })
  set icon(source: string | null | undefined) {
    const next = source ?? '';
    if (next === this.source) return;
    this.source = next;
    const drawing = next ? parseIcon(next) : null;
    this.host.replaceChildren(...(drawing ? [drawing.cloneNode(true)] : []));
  }

  get paletteColor(): string | null {
    return this.color ? `var(--ion-color-${this.color})` : null;
  }
}
