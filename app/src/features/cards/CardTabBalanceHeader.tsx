import { useT } from '../../i18n';

export interface CardTabBalanceHeaderProps {
  balanceText: string;
}

/** The balance of the card in view in large type, over its caption. */
export function CardTabBalanceHeader({ balanceText }: CardTabBalanceHeaderProps) {
  const { tr } = useT();
  return (
    <div className="card-tab-balance">
      <p className="card-tab-balance__amount">{balanceText}</p>
      <p className="card-tab-balance__label">
        {tr('available_to_spend')}
        {/* A mark only: it explains nothing yet, so it takes no tap and says nothing. */}
        <span className="card-tab-balance__help" aria-hidden="true">
          ?
        </span>
      </p>
    </div>
  );
}
