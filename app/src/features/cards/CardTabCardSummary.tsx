export interface CardTabCardSummaryProps {
  kindLabel: string;
  cardNo: string;
}

/** One centred line: the card's kind in bold, then its number. */
export function CardTabCardSummary({ kindLabel, cardNo }: CardTabCardSummaryProps) {
  return (
    <p className="card-tab-summary">
      <strong>{kindLabel}</strong>
      {'\u00a0\u00a0\u00a0'}
      {cardNo}
    </p>
  );
}
