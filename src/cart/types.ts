/** One cart line; fields in the order every JSON text of the cart uses. */
export interface CartItem {
  sku: number | string;
  name: string;
  price: number;
  quantity: number;
  description?: string;
}
