import { IonContent } from '@ionic/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonButtons } from './IonButtons';
import { IonCheckbox } from './IonCheckbox';
import { IonHeader } from './IonHeader';
import { IonInput } from './IonInput';
import { IonItem } from './IonItem';
import { IonLabel } from './IonLabel';
import { IonList } from './IonList';
import { IonProgressBar } from './IonProgressBar';
import { IonRefresher } from './IonRefresher';
import { IonRefresherContent } from './IonRefresherContent';
import { IonSpinner } from './IonSpinner';
import { IonTitle } from './IonTitle';
import { IonToggle } from './IonToggle';
import { IonToolbar } from './IonToolbar';

const hydrated = (element: Element | null) => element?.classList.contains('hydrated') ?? false;

describe('Ionic wrappers of their own', () => {
  // Each wrapper must register its own element: nothing else on a page defines it.
  it.each<[string, ComponentType<{ className?: string }>]>([
    ['ion-buttons', IonButtons],
    ['ion-checkbox', IonCheckbox],
    ['ion-header', IonHeader],
    ['ion-input', IonInput],
    ['ion-item', IonItem],
    ['ion-label', IonLabel],
    ['ion-list', IonList],
    ['ion-progress-bar', IonProgressBar],
    ['ion-refresher-content', IonRefresherContent],
    ['ion-spinner', IonSpinner],
    ['ion-title', IonTitle],
    ['ion-toggle', IonToggle],
    ['ion-toolbar', IonToolbar],
  ])('%s is defined and upgraded when rendered', async (tagName, Wrapper) => {
    const screen = await render(<Wrapper className="under-test" />);
    const element = screen.container.querySelector(tagName);
    expect(element).not.toBeNull();
    await vi.waitFor(() => expect(hydrated(element)).toBe(true));
    expect(element?.classList.contains('under-test')).toBe(true);
  });

  it('passes the checkbox change to its handler', async () => {
    const onIonChange = vi.fn();
    const screen = await render(<IonCheckbox onIonChange={onIonChange}>Keep me signed in</IonCheckbox>);
    const checkbox = screen.container.querySelector('ion-checkbox');
    await vi.waitFor(() => expect(hydrated(checkbox)).toBe(true));
    await screen.getByRole('checkbox').click();
    await vi.waitFor(() => expect(onIonChange).toHaveBeenCalledTimes(1));
    expect(onIonChange.mock.calls[0][0].detail.checked).toBe(true);
  });

  it('passes the pull-to-refresh start to its handler', async () => {
    const onIonStart = vi.fn();
    const screen = await render(
      <IonContent>
        <IonRefresher slot="fixed" onIonStart={onIonStart} />
      </IonContent>,
    );
    const refresher = screen.container.querySelector('ion-refresher');
    await vi.waitFor(() => expect(hydrated(refresher)).toBe(true));
    refresher?.dispatchEvent(new CustomEvent('ionStart'));
    expect(onIonStart).toHaveBeenCalledTimes(1);
  });
});
