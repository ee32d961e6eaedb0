/*
 * Draws one transaction in one of two layouts, chosen by `compact`. Title, bill, status and amount
 * are worked out once from the trade, before the branch, so both layouts show the same texts. They
 * differ in icon, in what the date line holds and in where the colours go. The component is
 * memoised on a shallow comparison of its props, so a changed trade has to arrive as a new object
 * to be drawn again.
 */
import { memo, type CSSProperties } from 'react';
import { useT, type TextKey } from '../../i18n';
import type { Trade } from '../../models/TransactionRecords';
import { _TradeStatusTone, _TradeVisual, tradeAmountText, tradeBillText, tradeTitle } from './tradeRowText';
import { MaskIcon } from '../../ui/MaskIcon';
import { giftIcon } from './tradeIcons';

export interface TransactionRowProps {
  trade: Trade;
  dateText: string;
  /**
   * Shown by the full layout only, in front of the date; the compact one leaves it out.
   */
  cardMask: string;
  /** The home tab's preview draws the row as a small card. */
  compact: boolean;
}

const POSITIVE = '#53C41A';
const NEGATIVE = '#FF4C4F';

/** One transaction: what it was, when, on which card, how much and how it stands. No tap action. */
export const _TransactionRow = memo(function TransactionRow({
  trade,
  dateText,
  cardMask,
  compact,
}: TransactionRowProps) {
  const { tr } = useT();
  // Keys here come from the service's data; a key without an entry shows itself.
  const translate = (key: string) => tr(key as TextKey);
  const visual = _TradeVisual.fromTrade(trade);
  const tone = _TradeStatusTone.fromState(trade.status);
  const title = tradeTitle(trade, translate);
  // A bill text that is empty or absent drops its line from either layout.
  const bill = tradeBillText(trade);
  const status = translate(tone.labelKey);
  const amount = tradeAmountText(trade);

  if (compact) {
    // The sign is taken from amount and fee together, not from the amount alone: -500 with a fee
    // of 20 gives -480 and the negative colour, while -20 with a fee of 20 gives 0, which counts
    // as positive. Only the compact layout colours the amount; the full one leaves that to the
    // stylesheet.
    const amountColor = trade.amount + trade.fee >= 0n ? POSITIVE : NEGATIVE;
    return (
      <div className="trade-row trade-row--compact">
        <span className="trade-row__circle">
          <MaskIcon icon={giftIcon} className="trade-icon" />
        </span>
        <span className="trade-row__main">
          <span className="trade-row__title">{title}</span>
          <span className="trade-row__date">{dateText}</span>
        </span>
        <span className="trade-row__end">
          <span className="trade-row__amount" style={{ color: amountColor }}>
            {amount}
          </span>
          {bill && <span className="trade-row__bill">{bill}</span>}
          <span className="trade-row__status" style={{ '--trade-status': tone.color } as CSSProperties}>
            {status}
          </span>
        </span>
      </div>
    );
  }

  return (
    <div className="trade-row trade-row--full">
      <span className="trade-row__circle">
        <MaskIcon icon={visual.icon} className="trade-icon" />
      </span>
      <span className="trade-row__main">
        <span className="trade-row__title">{title}</span>
        <span className="trade-row__date">
          {cardMask} {dateText}
        </span>
      </span>
      <span className="trade-row__end">
        <span className="trade-row__amount">{amount}</span>
        {bill && <span className="trade-row__bill">{bill}</span>}
        <span className="trade-row__status" style={{ color: tone.color }}>
          {status}
        </span>
      </span>
    </div>
  );
});
