import { type RefresherCustomEvent } from '@ionic/react';
import { IonRefresher } from './ionic/IonRefresher';
import { IonRefresherContent } from './ionic/IonRefresherContent';
import type { CSSProperties, ReactNode } from 'react';

export interface AppPullToRefreshProps {
  /** Runs when the user pulls; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The page's content; the wrapper sits inside the page's `IonContent`. */
  children?: ReactNode;
  /** Colour of the spinning indicator. */
  color: string;
  /** true: the platform's own refresher look; false: the material look everywhere. */
  adaptive?: boolean;
  /** How far below the top edge the indicator settles. */
  displacement?: number;
  /** Offset of the edge the indicator comes from, for content under a floating header. */
  edgeOffset?: number;
}

/** Diameter of the material indicator: a 24 spinner in a disc with 8 of padding. */
const INDICATOR_SIZE = 40;

/**
 * Pull-to-refresh for the enclosing `IonContent`. Only a pull that starts with the content
 * scrolled to its top edge begins a refresh; the indicator stays until `onRefresh` has settled.
 */
export function AppPullToRefresh({
  onRefresh,
  children,
  color,
  adaptive = false,
  displacement = 40,
  edgeOffset = 0,
}: AppPullToRefreshProps) {
  const handleRefresh = async (event: RefresherCustomEvent) => {
    try {
      await onRefresh();
    } catch {
      // A failed refresh is reported by the page that ran it; the indicator stops either way.
    } finally {
      event.detail.complete();
    }
  };

  // The indicator is centred in the refresher's box, so the box's height places it.
  const style = {
    top: edgeOffset,
    height: displacement * 2 + INDICATOR_SIZE,
    '--ion-color-primary': color,
    '--ion-text-color': color,
    // The material indicator's disc and rim take the theme's surface and border.
    '--ion-background-color-step-250': 'var(--app-surface)',
    '--ion-color-step-250': 'var(--app-surface)',
    '--ion-background-color-step-200': 'var(--app-border)',
    '--ion-color-step-200': 'var(--app-border)',
  } as CSSProperties;
  const mode = adaptive ? undefined : ('md' as const);
  const spinner = adaptive ? undefined : ('circular' as const);

  return (
    <>
      <IonRefresher slot="fixed" mode={mode} style={style} onIonRefresh={handleRefresh}>
        <IonRefresherContent pullingIcon={spinner} refreshingSpinner={spinner} />
      </IonRefresher>
      {children}
    </>
  );
}
