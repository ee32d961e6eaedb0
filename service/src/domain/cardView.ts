import type { CardRow } from '../db/CardRepository.js';
import { cardProducts, findProduct, type CardProduct } from './cardProducts.js';
import { microsToDecimal } from './microsToDecimal.js';

/** Turns a product picture's file name into the absolute link the app loads. */
export type ImageUrl = (file: string) => string;

export function productView(product: CardProduct, imageUrl: ImageUrl) {
  return {
    projectId: product.projectId,
    name: product.name,
    descs: product.descs,
    shortDesc: product.shortDesc,
    image: product.imageFile ? imageUrl(product.imageFile) : '',
    price: microsToDecimal(product.priceMicros),
    cardType: product.cardType,
    currency: product.currency,
    emailDays: product.emailDays,
    cardBin: product.cardBins.join(', '),
    cardScheme: product.cardScheme,
  };
}

export function productList(imageUrl: ImageUrl) {
  return cardProducts.map((product) => productView(product, imageUrl));
}

/** A card as lists show it: the number masked to its first six and last four digits. */
export function cardView(card: CardRow, balanceMicros: number, imageUrl: ImageUrl) {
  const product = findProduct(card.project_id);
  return {
    id: card.id,
    cardId: String(card.id),
    cardNo: card.masked_number,
    maskCardNo: card.masked_number,
    balance: microsToDecimal(balanceMicros),
    currency: card.currency,
    cardType: card.card_type,
    cardScheme: card.card_scheme,
    projectId: card.project_id,
    state: card.state,
    name: product?.name ?? '',
    image: product?.imageFile ? imageUrl(product.imageFile) : '',
    createdAt: new Date(card.created_at).toISOString(),
  };
}

/** The owner's view of the card's credentials: full number, expiry and CVV. */
export function sensitiveView(card: CardRow, number: string, cvv: string, balanceMicros: number) {
  return {
    cardNo: number,
    expiryDate: card.expiry,
    cvv,
    state: card.state,
    balance: microsToDecimal(balanceMicros),
    currency: card.currency,
    maskCardNo: card.masked_number,
    cardType: card.card_type,
    nickName: '',
    createdAt: new Date(card.created_at).toISOString(),
    updatedAt: new Date(card.updated_at).toISOString(),
  };
}
