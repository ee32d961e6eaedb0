import { lockClosedOutline, lockOpenOutline, trashOutline } from 'ionicons/icons';

/** The status a card moves to, as the service names it; any other value counts as a freeze. */
export type CardTargetStatus = 'FROZEN' | 'ACTIVATED' | 'CANCELED';

export const FREEZE_COLOR = '#F59E0B';
export const UNFREEZE_COLOR = '#16A34A';
export const CANCEL_COLOR = '#E5484D';

export interface CardActionLook {
  isCancelAction: boolean;
  isUnfreezeAction: boolean;
  actionLabelKey: 'cancel_card' | 'unfreeze_card' | 'freeze_card';
  accentIcon: string;
  accentColor: string;
}

/** How the status dialog looks for the status it asks for. */
export function cardActionLook(targetStatus: string): CardActionLook {
  if (targetStatus === 'CANCELED') {
    return {
      isCancelAction: true,
      isUnfreezeAction: false,
      actionLabelKey: 'cancel_card',
      accentIcon: trashOutline,
      accentColor: CANCEL_COLOR,
    };
  }
  if (targetStatus === 'ACTIVATED') {
    return {
      isCancelAction: false,
      isUnfreezeAction: true,
      actionLabelKey: 'unfreeze_card',
      accentIcon: lockOpenOutline,
      accentColor: UNFREEZE_COLOR,
    };
  }
  return {
    isCancelAction: false,
    isUnfreezeAction: false,
    actionLabelKey: 'freeze_card',
    accentIcon: lockClosedOutline,
    accentColor: FREEZE_COLOR,
  };
}

/**
 * Only the last four characters of a card number, behind a fixed mask ("--" for no number); a
 * number shorter than four is shown whole behind the mask.
 */
export function maskedCardNumber(cardNo: string): string {
  const trimmed = cardNo.trim();
  if (trimmed === '') return '--';
  return `**** **** **** ${trimmed.slice(-4)}`;
}
