import { IonButton } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { IonModal } from '../../ui/ionic/IonModal';
import { IonItem } from '../../ui/ionic/IonItem';
import { IonLabel } from '../../ui/ionic/IonLabel';
import { IonList } from '../../ui/ionic/IonList';
import { checkmark, close } from 'ionicons/icons';
import { useT } from '../../i18n';
import { BasicStore } from '../../stores/BasicStore';
import { useStore } from '../../stores/StoresProvider';
import { showSnackBar } from '../../ui/snackbar';
import { useMounted } from '../../ui/useMounted';
import './LanguagePage.css';

/** The languages the app is written in, in the order they are offered; labels are each in its own language. */
const LANGUAGE_CHOICES = [
  { label: 'English', languageCode: 'en', countryCode: 'US' },
  { label: '繁體中文', languageCode: 'zh', countryCode: 'TW' },
] as const;

type LanguageChoice = (typeof LANGUAGE_CHOICES)[number];

export interface LanguagePageProps {
  /** Closes the sheet the page is shown in. */
  onClose: () => void;
}

/** The language choice: one row per language, the current one checked. */
export function LanguagePage({ onClose }: LanguagePageProps) {
  const { tr, locale, localizations } = useT();
  const basicStore = useStore(BasicStore);
  const isMounted = useMounted();

  async function choose(choice: LanguageChoice) {
    if (locale.languageCode === choice.languageCode && locale.countryCode === choice.countryCode) {
      onClose();
      return;
    }
    await localizations.setLocale(choice.languageCode, choice.countryCode);
    basicStore.setLocale({ languageCode: choice.languageCode, countryCode: choice.countryCode });
    // The instance has just taken the new locale, so the confirmation reads in the language chosen.
    if (isMounted()) void showSnackBar(localizations.translate('language_changed'));
  }

  return (
    <div className="language-page">
      <div className="language-page__header">
        <span className="language-page__balance" aria-hidden="true" />
        <h2 className="language-page__title">{tr('language')}</h2>
        <IonButton fill="clear" className="language-page__close" aria-label={tr('cancel')} onClick={onClose}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="language-page__divider" />
      <IonList lines="none" className="language-page__list">
        {LANGUAGE_CHOICES.map((choice) => {
          const current = locale.languageCode === choice.languageCode;
          return (
            <IonItem
              key={choice.languageCode}
              button
              detail={false}
              lang={choice.languageCode === 'zh' ? 'zh-Hant' : 'en'}
              aria-current={current ? 'true' : undefined}
              onClick={() => void choose(choice)}
            >
              <IonLabel>{choice.label}</IonLabel>
              {current && (
                <IonIcon slot="end" icon={checkmark} className="language-page__check" aria-hidden="true" />
              )}
            </IonItem>
          );
        })}
      </IonList>
    </div>
  );
}

export interface LanguageSheetProps {
  isOpen: boolean;
  onClose: () => void;
}

/** Opens `LanguagePage` as a bottom sheet only as tall as its content. */
export function LanguageSheet({ isOpen, onClose }: LanguageSheetProps) {
  const { tr } = useT();
  return (
    <IonModal
      isOpen={isOpen}
      aria-label={tr('language')}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className="language-sheet"
    >
      <LanguagePage onClose={onClose} />
    </IonModal>
  );
}
