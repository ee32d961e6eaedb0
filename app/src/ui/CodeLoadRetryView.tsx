import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useT } from '../i18n';
import { backArrowIcon, signalLostIcon } from './codeLoadIcons';
import { useNavigation } from './navigation';
import { SvgIcon } from './SvgIcon';
import './plainTopBar.css';
import './CodeLoadRetryView.css';

/** `page` stands in for a whole page; `content` fills the place of a page's content. */
export type CodeLoadRetryLook = 'page' | 'content';

export interface CodeLoadRetryViewProps {
  look: CodeLoadRetryLook;
  /** A download is under way: the button waits for it. */
  retrying: boolean;
  onRetry: () => void;
}

/**
 * What a screen whose code could not be downloaded shows instead: what happened, a way to try
 * again, and a way back when there is a page underneath. It tries again by itself as soon as
 * the device is back online.
 */
export function CodeLoadRetryView({ look, retrying, onRetry }: CodeLoadRetryViewProps) {
  const { tr } = useT();
  const { pop } = useNavigation();
  const router = useIonRouter();
  const [canGoBack] = useState(() => router.canGoBack());

  useEffect(() => {
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [onRetry]);

  const Title = look === 'page' ? 'h1' : 'h2';
  const view = (
    <>
      {/* Drawn with what the first screen already loads (no toolkit bar): it must be there offline. */}
      {canGoBack && (
        <header className="plain-top-bar code-load-retry__bar">
          <button type="button" className="code-load-retry__back" aria-label={tr('back')} onClick={pop}>
            <SvgIcon icon={backArrowIcon} />
          </button>
        </header>
      )}
      <IonContent className="code-load-retry">
        <div className="code-load-retry__body">
          <div className="code-load-retry__icon">
            <SvgIcon icon={signalLostIcon} />
          </div>
          <Title className="code-load-retry__title">{tr('page_load_failed')}</Title>
          <p className="code-load-retry__hint">{tr('page_load_failed_hint')}</p>
          <IonButton
            className="code-load-retry__button"
            expand="block"
            disabled={retrying}
            aria-busy={retrying}
            onClick={onRetry}
          >
            {tr('retry')}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
  return look === 'page' ? <IonPage className="code-load-retry-page">{view}</IonPage> : view;
}
