import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { copyOutline, mailOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { failureMessage } from '../../api/failureMessage';
import { buildSettings } from '../../config/buildSettings';
import { keyWithoutEntry, useT } from '../../i18n';
import { clipboard } from '../../platform/clipboard';
import { useStore } from '../../stores/StoresProvider';
import { UserStore } from '../../stores/UserStore';
import { showSnackBar } from '../../ui/snackbar';
import { useMounted } from '../../ui/useMounted';
import { BackHeader } from '../../ui/BackHeader';
import './ContactUSPage.css';
import '../../ui/settingsLayout.css';

const USER_INFO_FAILED = '获取用户信息失败';

interface ContactItemProps {
  icon: string;
  iconColor: string;
  iconBackground: string;
  text: string;
  /** Where tapping the text leads (a mail link), when it leads anywhere. */
  href?: string;
  copyable: boolean;
  copyLabel: string;
  onCopy: () => void;
}

function ContactItem({
  icon,
  iconColor,
  iconBackground,
  text,
  href,
  copyable,
  copyLabel,
  onCopy,
}: ContactItemProps) {
  // An address may break after its "@" rather than be cut: the whole of it is what the user needs.
  const [local, domain] = text.split(/@(.*)/s);
  const shown = domain === undefined ? text : [local, '@', <wbr key="break" />, domain];
  return (
    <div className="contact-item">
      <span
        className="contact-item__icon"
        style={{ color: iconColor, background: iconBackground }}
        aria-hidden="true"
      >
        <IonIcon icon={icon} />
      </span>
      {href ? (
        <a className="contact-item__text" href={href}>
          {shown}
        </a>
      ) : (
        <span className="contact-item__text">{shown}</span>
      )}
      {copyable && (
        <IonButton
          fill="clear"
          className="contact-item__copy"
          aria-label={copyLabel}
          title={copyLabel}
          onClick={onCopy}
        >
          <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}

/** How to reach support: a short welcome and the support address, ready to copy. */
export function ContactUSPage() {
  const { tr } = useT();
  const isMounted = useMounted();
  const userStore = useStore(UserStore);
  const supportEmail = buildSettings.supportEmail;

  // Asking for the profile on opening tells the user at once when the session cannot reach support;
  // the profile it brings is the user store's, as any other.
  useEffect(() => {
    void (async () => {
      try {
        const response = await userStore.loadUserInfo(isMounted);
        if (!response.isSuccess && isMounted()) void showSnackBar(failureMessage(response, USER_INFO_FAILED));
      } catch {
        if (isMounted()) void showSnackBar(tr('network_error'));
      }
    })();
    // Once per opening; a later change of language does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function copyAddress() {
    try {
      await clipboard.writeText(supportEmail);
      void showSnackBar(tr(keyWithoutEntry('copied')));
    } catch {
      void showSnackBar(tr('operation_failed'));
    }
  }

  return (
    <IonPage className="contact-us-page">
      <BackHeader classPrefix="contact-us-page" />
      <IonContent fullscreen className="contact-us-page__content">
        <div className="settings-column contact-us-page__column">
          <section className="contact-us-page__hero">
            <h1>{tr('contact_us')}</h1>
            <p>{tr('contact_us_subtitle')}</p>
          </section>
          <ContactItem
            icon={mailOutline}
            iconColor="var(--app-gold)"
            iconBackground="color-mix(in srgb, var(--app-gold) 18%, var(--app-surface-muted))"
            text={supportEmail}
            href={`mailto:${supportEmail}`}
            copyable
            copyLabel={tr('copy')}
            onCopy={() => void copyAddress()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
