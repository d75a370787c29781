/**
 * One cart line; fields in the order every JSON text of the cart uses. A line built here holds
 * numbers for `price` and `quantity`; a line the server sent keeps its own form (and any other
 * fields it came with), so both are read with `toNumber`.
 */
export interface CartItem {
  sku: number | string;
  name: string;
  price: number | string;
  quantity: number | string;
  description?: string;
}
