import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { alertCircleOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useT } from '../../i18n';
import { BackHeader } from '../../ui/BackHeader';
import './CommonWebviewPage.css';

export interface CommonWebviewPageProps {
  /** The page to show: an http(s) address, absolute or relative to the app's own origin. */
  url: string;
}

/**
 * Only web pages may be shown: a `javascript:`, `data:` or `file:` address handed in here would
 * run or read things inside the app, so it is refused before anything loads.
 */
function webAddressOf(url: string): string | null {
  try {
    const parsed = new URL(url.trim(), window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

// Scripts run, as web pages need them; forms, pop-ups and top-level navigation stay closed. The
// page never gets an origin of its own: with scripts, that would let a page of the app's origin
// reach into the app and read the stored session.
const FRAME_SANDBOX = 'allow-scripts';

/** One web page inside the app, behind a plain white bar with a way back. */
export function CommonWebviewPage({ url }: CommonWebviewPageProps) {
  const { tr } = useT();
  const [address] = useState(() => webAddressOf(url));
  const [loading, setLoading] = useState(true);
  // The sandboxed page's navigations are invisible from here; only its load events arrive, so the
  // spinner covers the first page.
  const finishLoading = useCallback(() => setLoading(false), []);

  return (
    <IonPage className="common-webview-page">
      <BackHeader classPrefix="common-webview-page" />
      <IonContent scrollY={false}>
        {address === null ? (
          <div className="common-webview-page__failure" role="alert">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <p>{tr('load_failed')}</p>
          </div>
        ) : (
          <>
            <iframe
              className="common-webview-page__frame"
              style={{ visibility: loading ? 'hidden' : 'visible' }}
              src={address}
              title={address}
              sandbox={FRAME_SANDBOX}
              referrerPolicy="strict-origin-when-cross-origin"
              onLoad={finishLoading}
              onError={() => setLoading(false)}
            />
            {loading && (
              <div className="common-webview-page__spinner">
                <IonSpinner name="crescent" aria-label={tr('loading')} />
              </div>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
