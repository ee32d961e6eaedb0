export type CardType = 'VIRTUAL' | 'ENTITY';

/** A card the sandbox issues, as offered in the product list. */
export interface CardProduct {
  projectId: number;
  name: string;
  shortDesc: string;
  /** An HTML fragment; the app sanitises it before rendering. */
  descs: string;
  /** File name of the product picture served under PRODUCT_IMAGE_PATH; "" for none. */
  imageFile: string;
  priceMicros: number;
  currency: string;
  cardType: CardType;
  /** The BIN prefixes a card can start with, as the product list writes them. */
  cardBins: string[];
  cardScheme: string;
  /** Days until a physical card arrives; 0 for a virtual one. */
  emailDays: number;
}

export const PRODUCT_IMAGE_PATH = '/api/cardProducts/images/';

export const VIRTUAL_PRODUCT_ID = 1001;
export const PHYSICAL_PRODUCT_ID = 2001;

export const CARD_VALID_YEARS = 4;

export const cardProducts: readonly CardProduct[] = [
  {
    projectId: VIRTUAL_PRODUCT_ID,
    name: 'Vantiro Virtual Mastercard',
    shortDesc: 'Ready at once for online shopping and subscriptions.',
    descs: '<p>A virtual Mastercard issued in seconds, paid for from your wallet.</p>',
    imageFile: '',
    priceMicros: 5_000_000,
    currency: 'USD',
    cardType: 'VIRTUAL',
    cardBins: ['537100', '543210', '222315'],
    cardScheme: 'MASTERCARD',
    emailDays: 0,
  },
  {
    projectId: PHYSICAL_PRODUCT_ID,
    name: 'Vantiro Physical Mastercard',
    shortDesc: 'A metal-look card for shops, restaurants and cash machines.',
    descs:
      '<p>Pay in shops and withdraw cash worldwide with a card funded from your crypto wallet.</p>' +
      '<ul><li>Contactless payments</li><li>PIN protected</li><li>Delivered to your door</li></ul>',
    imageFile: 'physical-card.svg',
    priceMicros: 10_000_000,
    currency: 'USD',
    cardType: 'ENTITY',
    cardBins: ['559988'],
    cardScheme: 'MASTERCARD',
    emailDays: 7,
  },
];

export function findProduct(projectId: number): CardProduct | undefined {
  return cardProducts.find((product) => product.projectId === projectId);
}

/** Every delivery address orders this product: the address form does not name one. */
export function physicalProduct(): CardProduct {
  const product = findProduct(PHYSICAL_PRODUCT_ID);
  if (!product) throw new Error('the physical card product is missing');
  return product;
}
