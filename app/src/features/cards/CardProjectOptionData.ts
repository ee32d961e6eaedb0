import type { TextKey } from '../../i18n';
import type { CardProject } from '../../models';
import { fixedText } from '../../models/moneyText';

/** What one product's card on the product list shows. */
export interface CardProjectOptionData {
  name: string;
  description: string;
  priceText: string;
  binText: string;
  actionLabel: string;
}

export const PHYSICAL_CARD_TYPE = 'ENTITY';

/** The product's own texts, with the catalogue's words where the service left them empty. */
export function cardProjectOptionData(
  project: CardProject,
  tr: (key: TextKey) => string,
): CardProjectOptionData {
  const fallbackName = project.cardType === PHYSICAL_CARD_TYPE ? tr('physical_card') : tr('virtual_card');
  return {
    name: project.name !== '' ? project.name : fallbackName,
    description: project.shortDesc !== '' ? project.shortDesc : tr('physical_card_desc'),
    priceText: `$ ${fixedText(project.price)}`,
    binText: project.cardBin,
    actionLabel: tr('get_your_card'),
  };
}
