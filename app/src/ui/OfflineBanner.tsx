import { format, isSameDay } from 'date-fns';
import { enUS, zhTW } from 'date-fns/locale';
import { observer } from 'mobx-react-lite';
import { useT } from '../i18n';
import { lastKnownState } from '../stores/lastKnownState';
import './OfflineBanner.css';

/** The time the shown state came from the service: the hour today, else the day and the hour. */
function asOfText(at: number, languageCode: string): string {
  const locale = languageCode === 'zh' ? zhTW : enUS;
  return format(at, isSameDay(at, Date.now()) ? 'p' : 'PP p', { locale });
}

/**
 * Says, while the service cannot be reached, that the screen shows the last-known state and since
 * when, and why money and card actions are unavailable. Its own chunk: the date library loads
 * with it, not with the first screen.
 */
export const OfflineBanner = observer(function OfflineBanner() {
  const { tr, locale } = useT();
  if (!lastKnownState.offline) return null;
  const asOf = lastKnownState.asOf;
  return (
    <div className="offline-banner" role="status">
      {asOf !== undefined && (
        <span className="offline-banner__title">
          {tr('offline_as_of').replace('{time}', asOfText(asOf, locale.languageCode))}
        </span>
      )}
      <span className="offline-banner__note">{tr('offline_actions_paused')}</span>
    </div>
  );
});

export default OfflineBanner;
