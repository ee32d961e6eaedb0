import { IonButton } from '@ionic/react';
import { IonIcon } from './ionic/IonIcon';
import { IonButtons } from './ionic/IonButtons';
import { IonHeader } from './ionic/IonHeader';
import { IonToolbar } from './ionic/IonToolbar';
import type { CSSProperties } from 'react';
import { useNavigation } from './navigation';

export interface CommonHeaderProps {
  /** The leading symbol, an ionicons icon; callers pass a close symbol. */
  icon: string;
  /** Accessible name of the leading button, in the current language. */
  label: string;
}

export const COMMON_HEADER_HEIGHT = 56;

// The bottom rule is an inset shadow so that it sits inside the bar's 56 and adds no height.
const barStyle: CSSProperties = {
  background: 'var(--app-background)',
  boxShadow: [
    'inset 0 -0.5px 0 color-mix(in srgb, var(--app-border) 45%, transparent)',
    '0 1px 1px color-mix(in srgb, var(--app-text-primary) 5%, transparent)',
  ].join(', '),
};

const toolbarStyle = {
  '--background': 'transparent',
  '--border-width': '0',
  '--min-height': `${COMMON_HEADER_HEIGHT}px`,
  '--padding-top': '0',
  '--padding-bottom': '0',
  '--padding-start': '4px',
  '--padding-end': '4px',
} as CSSProperties;

/** A plain top bar without a title whose one button goes back a page. */
export function CommonHeader({ icon, label }: CommonHeaderProps) {
  const navigation = useNavigation();
  return (
    <IonHeader className="ion-no-border" style={barStyle}>
      <IonToolbar style={toolbarStyle}>
        <IonButtons slot="start">
          <IonButton
            aria-label={label}
            onClick={() => navigation.pop()}
            style={{ '--color': 'var(--app-accent)' }}
          >
            <IonIcon
              slot="icon-only"
              icon={icon}
              aria-hidden="true"
              style={{ fontSize: 22, color: 'var(--app-accent)' }}
            />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
