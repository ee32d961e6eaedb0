import { checkmarkCircleOutline, chevronForward } from 'ionicons/icons';
import { memo } from 'react';
import { useT } from '../../i18n';
import { SvgIcon } from '../../ui/SvgIcon';

/**
 * Built from the configured base path, so the pictures still load when the app is served from a
 * subfolder.
 */
const IMAGES = `${import.meta.env.BASE_URL}assets/images`;
/**
 * Each entry is both the translation key and the React key of its row, so the entries must stay
 * distinct.
 */
const TIP_KEYS = [
  'home_tip_instant_liquidity',
  'home_tip_flexible_repayment',
  'home_tip_online_offline_pos',
] as const;

const _TipItem = function TipItem({ text }: { text: string }) {
  return (
    <li className="home-tip">
      <SvgIcon icon={checkmarkCircleOutline} className="home-tip__check" />
      <span className="home-tip__text">{text}</span>
    </li>
  );
};

/** Three selling points; the card only informs, nothing on it responds to taps. */
export const _QuickTipsCard = memo(function QuickTipsCard() {
  const { tr } = useT();
  return (
    <section className="home-tips">
      <ul className="home-tips__list">
        {TIP_KEYS.map((key) => (
          <_TipItem key={key} text={tr(key)} />
        ))}
      </ul>
      <div className="home-tips__more">
        <img src={`${IMAGES}/coin.png`} alt="" width={56} height={56} fetchPriority="low" />
        <span className="home-tips__more-label">
          {tr('home_more')}
          <SvgIcon icon={chevronForward} />
        </span>
      </div>
    </section>
  );
});

/** The promotion picture at the foot of the tab. */
export const _HomeBottomPromoBanner = memo(function HomeBottomPromoBanner() {
  return (
    <div className="home-promo">
      {/* Below the first screenful, like the tips' coin: they wait for what is in view. */}
      <img src={`${IMAGES}/ad_card.png`} alt="" fetchPriority="low" />
    </div>
  );
});
