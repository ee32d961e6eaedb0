/** A product's price as the product list shows it: "$ 5.00", with a space. */
export function listPriceText(price: number): string {
  return `$ ${price.toFixed(2)}`;
}

/** A price inside a sentence: "$5.00", without a space. */
export function inlinePriceText(price: number): string {
  return `$${price.toFixed(2)}`;
}

/** A decimal in its plain form, always with a fraction: 10 → "10.0", 9.5 → "9.5". */
export function plainDecimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
