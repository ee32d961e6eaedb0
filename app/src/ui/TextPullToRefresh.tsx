import { type RefresherCustomEvent } from '@ionic/react';
import { IonIcon } from './ionic/IonIcon';
import { alertCircleOutline, arrowDown, checkmark, refresh } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useT } from '../i18n';
import { IonRefresher } from './ionic/IonRefresher';
import { IonSpinner } from './ionic/IonSpinner';
import './TextPullToRefresh.css';

export interface TextPullToRefreshProps {
  /** Runs when the user pulls far enough; resolves to whether the refresh succeeded. */
  onRefresh: () => Promise<boolean>;
  children?: ReactNode;
}

interface PhaseProps {
  phase: string;
  icon?: string;
  text: string;
}

function Phase({ phase, icon, text }: PhaseProps) {
  return (
    <div className={`text-refresher__phase text-refresher__phase--${phase}`}>
      {icon ? (
        <IonIcon className="text-refresher__icon" icon={icon} aria-hidden="true" />
      ) : (
        <IonSpinner className="text-refresher__spinner" name="circular" aria-hidden="true" />
      )}
      <span>{text}</span>
    </div>
  );
}

/**
 * Pull-to-refresh for the enclosing `IonContent` with a 60-high header that says, in words, what a
 * pull does now: pull further, let go, refreshing, then the outcome for a moment. The refresher
 * marks its state with classes (pulling, ready, refreshing, completing), and the header shows the
 * phase of the class in force.
 */
export function TextPullToRefresh({ onRefresh, children }: TextPullToRefreshProps) {
  const { tr } = useT();
  const [failed, setFailed] = useState(false);

  const handleRefresh = async (event: RefresherCustomEvent) => {
    let succeeded = false;
    try {
      succeeded = await onRefresh();
    } catch {
      // Reported by the page that ran it; the header only says it did not work.
    } finally {
      setFailed(!succeeded);
      void event.detail.complete();
    }
  };

  return (
    <>
      <IonRefresher slot="fixed" mode="md" className="text-refresher" onIonRefresh={handleRefresh}>
        <div className="text-refresher__header" role="status">
          <Phase phase="pulling" icon={arrowDown} text={tr('pull_down_refresh')} />
          <Phase phase="ready" icon={refresh} text={tr('release_refresh')} />
          <Phase phase="refreshing" text={tr('refreshing')} />
          {failed ? (
            <Phase phase="completing" icon={alertCircleOutline} text={tr('refresh_failed')} />
          ) : (
            <Phase phase="completing" icon={checkmark} text={tr('refresh_complete')} />
          )}
        </div>
      </IonRefresher>
      {children}
    </>
  );
}
