/*
 * Checks how a product's raw fields become the texts on its card, using the real English catalogue
 * so that the expected strings are the wording a user reads. Each case builds a product from a
 * shared JSON base plus its own fields, maps it once and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../i18n';
import { CardProject } from '../../models';
import { cardProjectOptionData } from './CardProjectOptionData';

const english = await AppLocalizations.load({ languageCode: 'en', countryCode: 'US' });
const tr = (key: Parameters<AppLocalizations['translate']>[0]) => english.translate(key);

/**
 * The spread comes last, so a case's own fields win over the base and it need state only what it
 * is about.
 */
const project = (fields: Record<string, unknown>) =>
  CardProject.fromJson({ projectId: 7, price: 5, cardBin: '537100', ...fields });

describe('cardProjectOptionData', () => {
  // The type is matched exactly, so lower-case 'entity' and an empty type both fall through to the
  // virtual name.
  it.each([
    ['ENTITY', 'Physical Card'],
    ['VIRTUAL', 'Virtual Card'],
    ['entity', 'Virtual Card'],
    ['', 'Virtual Card'],
  ])('an unnamed product of card type %j is called %j', (cardType, name) => {
    expect(cardProjectOptionData(project({ name: '', cardType }), tr).name).toBe(name);
  });

  it('keeps the product’s own texts and shows the price with a space after the dollar sign', () => {
    const data = cardProjectOptionData(
      project({ name: 'Metal', shortDesc: 'Heavy', cardType: 'ENTITY', price: 5, cardBin: '4000 / 4111' }),
      tr,
    );
    expect(data).toEqual({
      name: 'Metal',
      description: 'Heavy',
      priceText: '$ 5.00',
      binText: '4000 / 4111',
      actionLabel: 'Get Your Card',
    });
  });

  it.each(['ENTITY', 'VIRTUAL'])(
    'a product of type %s without a description gets the common one',
    (cardType) => {
      expect(cardProjectOptionData(project({ cardType }), tr).description).toBe(
        'Choose the card that best fits your spending needs.',
      );
    },
  );
});
