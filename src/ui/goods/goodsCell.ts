// One goods cell as the goods grid shows it, whichever form the row came in.

export interface GoodsCell {
  id: string;
  name: string;
  price: string;
  imgURL: unknown;
  /** Taken off sale: read only where the off-sale rule holds (the histories). */
  offSale: boolean;
}
