/** Rows of the bare pages: a title and one of the development server's menu pictures. */
export interface BareRow {
  title: string;
  picture: string;
}

const PICTURES = ['thali', 'biryani', 'roti', 'sweets', 'samosa', 'chai', 'curry', 'glass'];

export const rows = (name: string): BareRow[] =>
  PICTURES.map((p, i) => ({ title: `${name} ${i + 1}`, picture: `/static/menu/${p}.svg` }));
