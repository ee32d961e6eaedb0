/*
 * Registers the HTTP endpoints for cards and leaves the rules to the domain services. A request
 * usually passes the session check, then a schema that limits type and size, then a service call
 * carrying the caller's user id, and comes back as an envelope with a message key and a card view.
 * Input is checked before the service is called, so a malformed request changes nothing. Card
 * balances are not read from the card row but asked from cardService for each reply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { AppError } from '../domain/AppError.js';
import { PIN_CODE_VALID_MS } from '../domain/CardPinService.js';
import { PRODUCT_IMAGE_PATH } from '../domain/cardProducts.js';
import type { CardRow } from '../db/CardRepository.js';
import { REQUESTED_STATES } from '../domain/cardStates.js';
import { cardView, productList, sensitiveView, type ImageUrl } from '../domain/cardView.js';
import { checkDelivery } from '../domain/deliveryAddress.js';
import { authenticate, caller } from '../http/authenticate.js';
import { envelope } from '../http/envelope.js';
import { idempotencyKeyOf } from '../http/idempotencyKey.js';
import { languageOf, message } from '../http/messages.js';
import { parseInput } from '../http/parseInput.js';
import { publicOrigin } from '../http/publicOrigin.js';
import { sendPicture } from '../http/sendPicture.js';
import type { AppContext } from './AppContext.js';
import { cardIdText, cardIdValue } from './cardIdInput.js';
import { productImages } from './productImages.js';

const REMARK_MAX_LENGTH = 200;
/**
 * Without the multiline flag the end anchor matches only at the very end, so six digits followed
 * by a line break are refused.
 */
const SIX_DIGITS = /^\d{6}$/;

/**
 * Checks only shape and size. Whether the product exists, offers this BIN and may be opened for
 * this e-mail is left to openVirtual.
 */
const openSchema = z.object({
  cardBin: z.string().max(32),
  projectId: z.number().int(),
  isPositionAccount: z.string().optional(),
  accountNo: z.string().max(320),
});
const updateSchema = z.object({
  cardId: cardIdValue,
  status: z.enum(REQUESTED_STATES),
  remark: z.string().max(REMARK_MAX_LENGTH).optional(),
});
const cardQuery = z.object({ cardId: cardIdText });
/**
 * Here verifyCode carries the card's id and not a mailed code, hence the id schema. The limit of
 * 32 on cardNo leaves room for blanks between the groups of 16 digits.
 */
const activateQuery = z.object({
  cardNo: z.string().max(32),
  encryptPwd: z.string().max(64),
  verifyCode: cardIdText,
});
const codeQuery = z.object({ cardId: cardIdText, verifyCode: z.string().max(64) });
const pinQuery = z.object({ cardId: cardIdText, encryptPwd: z.string().max(64) });
/**
 * These limits are deliberately wider than the real ones: an address of 201 characters passes here
 * and is then refused by checkDelivery, whose message names the field.
 */
const deliveryQuery = z.object({
  address: z.string().max(1000),
  areaCode: z.string().max(16),
  cardPhone: z.string().max(64),
  city: z.string().max(1000),
  postalCode: z.string().max(64),
  state: z.string().max(1000),
});

/**
 * Works out the origin once and returns a function that turns a picture's file name into an
 * absolute URL, the form the card and product views expect.
 */
function productImageUrl(request: FastifyRequest, context: AppContext): ImageUrl {
  const origin = publicOrigin(context.settings);
  return (file) => `${origin}${PRODUCT_IMAGE_PATH}${file}`;
}

/**
 * Returns the value unchanged so that it can be used directly as an argument. The refusal is a
 * message key, so the rejected password, PIN or code does not get into the error.
 */
function sixDigits(value: string, refusal: 'paymentPasswordFormat' | 'pinFormat' | 'codeFormat'): string {
  if (!SIX_DIGITS.test(value)) throw new AppError(400, refusal);
  return value;
}

/**
 * Keyed by the requested state, so a state added to REQUESTED_STATES needs an entry here.
 * ACTIVATED reads as unfrozen because a first activation has its own route and message.
 */
const stateChangeMessages = {
  FROZEN: 'cardFrozen',
  ACTIVATED: 'cardUnfrozen',
  CANCELED: 'cardCanceled',
} as const;

/**
 * Card products, issuing, state changes, credentials, activation and PIN. The PIN, payment
 * password and codes arrive as query parameters, so these URLs are never logged whole.
 */
export function cardRoutes(app: FastifyInstance, context: AppContext): void {
  const onRequest = authenticate(context.sessions);
  const { cardService, cardPins } = context;
  const view = (request: FastifyRequest, card: CardRow) =>
    cardView(card, cardService.balanceMicros(card), productImageUrl(request, context));

  app.get('/api/projectList', { onRequest }, async (request) =>
    envelope(request, { data: productList(productImageUrl(request, context)) }),
  );

  // The one route here without the session check, so a picture can be loaded by its bare URL.
  app.get<{ Params: { file: string } }>(`${PRODUCT_IMAGE_PATH}:file`, async (request, reply) => {
    // Looks at own properties only; a name such as toString would otherwise return an inherited
    // function. An unknown name becomes undefined, which is answered with 404.
    const image = Object.hasOwn(productImages, request.params.file)
      ? productImages[request.params.file]
      : undefined;
    return sendPicture(request, reply, image && { ...image, cacheControl: 'public, max-age=86400' });
  });

  // "refresh" asks for fresh data; every answer here is read from the database anyway.
  app.get('/api/myCardList', { onRequest }, async (request) => {
    const cards = cardService.list(caller(request).user_id);
    return envelope(request, { data: cards.map((card) => view(request, card)) });
  });

  app.post('/api/card/open', { onRequest }, async (request) => {
    const idempotencyKey = idempotencyKeyOf(request);
    const body = parseInput(openSchema, request.body);
    const user = context.accounts.mustFind(caller(request).user_id);
    const card = cardService.openVirtual({
      user,
      accountNo: body.accountNo,
      cardBin: body.cardBin,
      projectId: body.projectId,
      idempotencyKey,
    });
    return envelope(request, { messageKey: 'cardOpened', data: view(request, card) });
  });

  app.post('/api/card/update', { onRequest }, async (request) => {
    const body = parseInput(updateSchema, request.body);
    // The user id goes along with the card id, so another user's card is answered as not found.
    // The remark's length is checked before trimming, so surrounding blanks count towards the 200;
    // a missing remark becomes an empty text.
    const card = cardService.changeState(
      caller(request).user_id,
      body.cardId,
      body.status,
      body.remark?.trim() ?? '',
    );
    return envelope(request, { messageKey: stateChangeMessages[body.status], data: view(request, card) });
  });

  app.get('/api/card/sensitive', { onRequest }, async (request) => {
    const query = parseInput(cardQuery, request.query);
    const { card, number, cvv } = context.cardCredentials.reveal(
      caller(request).user_id,
      query.cardId,
      request.ip,
    );
    // Unlike the other card replies, this one carries the full number and the cvv, so it has a
    // view of its own.
    return envelope(request, { data: sensitiveView(card, number, cvv, cardService.balanceMicros(card)) });
  });

  app.get('/api/card/activate', { onRequest }, async (request) => {
    const query = parseInput(activateQuery, request.query);
    // Checked before activate is called, so a password of the wrong format does not use up one of
    // the five tries for the printed number.
    const password = sixDigits(query.encryptPwd, 'paymentPasswordFormat');
    const card = await cardService.activate(
      caller(request).user_id,
      query.verifyCode,
      query.cardNo,
      password,
    );
    return envelope(request, { messageKey: 'cardActivated', data: view(request, card) });
  });

  // Although it is a GET, this call charges the wallet and creates a card. It therefore takes an
  // idempotency key, just as opening a virtual card does.
  app.get('/api/open/setEmailInfo', { onRequest }, async (request) => {
    const idempotencyKey = idempotencyKeyOf(request);
    const delivery = checkDelivery(parseInput(deliveryQuery, request.query));
    const user = context.accounts.mustFind(caller(request).user_id);
    const card = cardService.orderPhysical(user, delivery, idempotencyKey);
    return envelope(request, { messageKey: 'physicalCardOrdered', data: view(request, card) });
  });

  app.get('/api/sendSetCardPassCode', { onRequest }, async (request) => {
    const query = parseInput(cardQuery, request.query);
    const user = context.accounts.mustFind(caller(request).user_id);
    const language = languageOf(request.headers.lang);
    // cardPins supplies the code and the card and calls back for the text, so this route only
    // words the mail, in the language of the request. The reply names the address it went to,
    // never the code.
    const sentTo = await cardPins.sendCode(user, query.cardId, (code, card) => ({
      subject: message('mailPinCodeSubject', language),
      body: message('mailPinCodeBody', language, {
        code,
        last4: card.masked_number.slice(-4),
        minutes: PIN_CODE_VALID_MS / 60_000,
      }),
    }));
    return envelope(request, { messageKey: 'codeSentTo', params: { email: sentTo } });
  });

  app.get('/api/verifySetCardPassCode', { onRequest }, async (request) => {
    const query = parseInput(codeQuery, request.query);
    // The format check runs while the arguments are evaluated, so a code that is not six digits is
    // refused before verifyCode starts.
    await cardPins.verifyCode(
      caller(request).user_id,
      query.cardId,
      sixDigits(query.verifyCode, 'codeFormat'),
    );
    return envelope(request, { messageKey: 'codeVerified' });
  });

  app.get('/api/setCardPwd', { onRequest }, async (request) => {
    const query = parseInput(pinQuery, request.query);
    // As above, a PIN of the wrong format throws before setPin runs, and the user id limits the
    // change to the caller's own card.
    await cardPins.setPin(caller(request).user_id, query.cardId, sixDigits(query.encryptPwd, 'pinFormat'));
    return envelope(request, { messageKey: 'pinSet' });
  });
}
