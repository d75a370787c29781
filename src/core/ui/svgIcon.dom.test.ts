// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { arrowBack, cartOutline, search } from 'ionicons/icons';
import { SvgIcon, svgTree } from './svgIcon';

/**
 * Puts the markup in as it stands, without percent-encoding, because svgTree strips the prefix and
 * matches tags in the rest without decoding it.
 */
const url = (markup: string) => `data:image/svg+xml;utf8,${markup}`;

describe('svgTree', () => {
  it('reads the icon package markup: nested, self-closing, both quotes', () => {
    // The path closes itself, so it never goes on the stack of open elements; the closing g then
    // pops g, and the circle lands beside it under svg.
    expect(
      svgTree(
        url(
          `<svg viewBox='0 0 8 8' class='ionicon'><g fill="none"><path d='M0 0h8'/></g><circle r='1' /></svg>`,
        ),
      ),
    ).toEqual({
      tag: 'svg',
      attrs: { viewBox: '0 0 8 8', class: 'ionicon' },
      children: [
        {
          tag: 'g',
          attrs: { fill: 'none' },
          children: [{ tag: 'path', attrs: { d: 'M0 0h8' }, children: [] }],
        },
        { tag: 'circle', attrs: { r: '1' }, children: [] },
      ],
    });
  });

  // The first two cases stop at the prefix check. Two top elements balance but leave two children
  // at the top. In the last two, a closing tag meets a different open element: svg finds g, then g
  // finds svg.
  it.each([
    ['not a data URL', '<svg></svg>'],
    ['another picture type', 'data:image/png;base64,AAAA'],
    ['no svg at the top', url(`<path d='M0 0'/>`)],
    ['two elements at the top', url(`<svg></svg><svg></svg>`)],
    ['an element left open', url(`<svg><g></svg>`)],
    ['a stray closing tag', url(`<svg></g></svg>`)],
  ])('gives nothing for %s', (_case, icon) => {
    expect(svgTree(icon)).toBeUndefined();
  });

  it.each([
    ['arrowBack', arrowBack],
    ['cartOutline', cartOutline],
    ['search', search],
  ])('reads the package icon %s', (_name, icon) => {
    const svg = svgTree(icon);
    expect(svg?.attrs.viewBox).toBe('0 0 512 512');
    expect(svg?.children.length).toBeGreaterThan(0);
  });
});

describe('SvgIcon', () => {
  it('draws an SVG hidden from screen readers, and nothing for a broken icon', () => {
    const host = document.createElement('div');
    // The icon 'x' has no data URL prefix, so its tree is undefined and the component renders
    // null; of the two icons only the cart leaves an svg.
    createApp({ render: () => [h(SvgIcon, { icon: cartOutline }), h(SvgIcon, { icon: 'x' })] }).mount(host);
    const svgs = host.querySelectorAll('svg');
    expect(svgs).toHaveLength(1);
    const [svg] = svgs;
    expect(svg?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    // The component's own class comes before the one read from the markup, so this exact string
    // also pins their order.
    expect(svg?.getAttribute('class')).toBe('svg-icon ionicon');
    expect(svg?.querySelectorAll('circle')).toHaveLength(2);
  });
});
