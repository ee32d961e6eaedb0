import type { CardActionDialogProps } from './CardActionDialog';

export type CardActionRequest = Omit<CardActionDialogProps, 'onClose'>;

/** For tests: what the card tab asks the dialog for when the user freezes a card. */
export function freezeRequest(overrides: Partial<CardActionRequest> = {}): CardActionRequest {
  return {
    cardNo: '5123450000001234',
    cardId: 'card-7',
    targetStatus: 'FROZEN',
    title: 'Freeze Card',
    message: 'Are you sure you want to freeze this card?',
    confirmLabel: 'Confirm',
    confirmColor: '#F59E0B',
    onSuccess: () => undefined,
    remark: 'app freeze',
    ...overrides,
  };
}
