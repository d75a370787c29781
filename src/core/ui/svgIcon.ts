import { h, type FunctionalComponent, type VNode } from 'vue';
import './svgIcon.css';

/** One element of an icon's SVG: its tag, attributes and children. */
export interface SvgNode {
  tag: string;
  attrs: Record<string, string>;
  children: SvgNode[];
}

const PREFIX = /^data:image\/svg\+xml(;utf8)?,/;
const TAG = /<(\/?)([\w:-]+)((?:\s+[\w:-]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*(\/?)>/g;
const ATTR = /([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

/**
 * The `<svg>` element of an icon as the icon package gives it (a data URL of its markup), or
 * undefined for anything else: tags and quoted attributes only, as the package writes them.
 */
export function svgTree(icon: string): SvgNode | undefined {
  if (!PREFIX.test(icon)) return undefined;
  const markup = icon.replace(PREFIX, '');
  const top: SvgNode = { tag: '', attrs: {}, children: [] };
  const open = [top];
  for (const [, closing, tag = '', attrs = '', selfClosing] of markup.matchAll(TAG)) {
    const parent = open[open.length - 1]!;
    if (closing) {
      if (parent.tag !== tag || open.length < 2) return undefined;
      open.pop();
      continue;
    }
    const node: SvgNode = { tag, attrs: {}, children: [] };
    for (const [, name = '', single, double] of attrs.matchAll(ATTR))
      node.attrs[name] = single ?? double ?? '';
    parent.children.push(node);
    if (!selfClosing) open.push(node);
  }
  const [svg] = top.children;
  return open.length === 1 && top.children.length === 1 && svg?.tag === 'svg' ? svg : undefined;
}

const trees = new Map<string, SvgNode | undefined>();

function vnode({ tag, attrs, children }: SvgNode): VNode {
  return h(tag, attrs, children.map(vnode));
}

/**
 * An icon as a plain `<svg>` in the page, in the text colour around it: no element of its own
 * with a shadow root to build, as `ion-icon` has, for bars redrawn at every change of screen.
 * Hidden from screen readers; the control it sits in carries the name.
 */
export const SvgIcon: FunctionalComponent<{ icon: string }> = ({ icon }) => {
  if (!trees.has(icon)) trees.set(icon, svgTree(icon));
  const svg = trees.get(icon);
  if (!svg) return null;
  const { xmlns: _ns, ...attrs } = svg.attrs;
  return h(
    'svg',
    { ...attrs, class: ['svg-icon', attrs.class], 'aria-hidden': 'true', focusable: 'false' },
    svg.children.map(vnode),
  );
};
SvgIcon.props = ['icon'];
