/*
 * Shows CommonHeader on the second of two routed pages and checks its look and its way back. An
 * in-memory router starts on the list page, whose button pushes the address page through
 * useNavigation, so the header's pop has a page to return to. Each test begins with renderPages,
 * which ends with the address page on show.
 */
import { IonApp, IonButton, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { close } from 'ionicons/icons';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppThemeProvider } from '../theme';
import { CommonHeader } from './CommonHeader';
import { useNavigation } from './navigation';

function ListPage() {
  const navigation = useNavigation();
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => navigation.push('/address')}>Open address</IonButton>
      </IonContent>
    </IonPage>
  );
}

function AddressPage() {
  return (
    <IonPage>
      <CommonHeader icon={close} label="Close" />
      <IonContent>Address form</IonContent>
    </IonPage>
  );
}

/**
 * The light mode is fixed here, and the literal colours in the tests depend on it.
 */
async function renderPages() {
  const screen = await render(
    <AppThemeProvider mode="light">
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/list']}>
          <IonRouterOutlet>
            <Route path="/list" element={<ListPage />} />
            <Route path="/address" element={<AddressPage />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </AppThemeProvider>,
  );
  await screen.getByRole('button', { name: 'Open address' }).click();
  await expect.element(screen.getByText('Address form')).toBeVisible();
  return screen;
}

describe('CommonHeader', () => {
  it('is a 56 high bar in the page colour with an accent close button', async () => {
    const screen = await renderPages();
    // ListPage has no header, so the first ion-header in the container is the one under test even
    // while both pages are mounted.
    const header = screen.container.querySelector<HTMLElement>('ion-header')!;
    // The bottom rule is drawn as an inset shadow; a real border would add to the 56.
    expect(header.getBoundingClientRect().height).toBe(56);
    // Light background #F7F8FC is 247, 248, 252, and the accent #6842F4 checked below is 104, 66,
    // 244.
    expect(getComputedStyle(header).backgroundColor).toBe('rgb(247, 248, 252)');
    expect(screen.container.querySelector('ion-title')).toBeNull();
    const button = screen.getByRole('button', { name: 'Close' });
    await expect.element(button).toBeVisible();
    const icon = header.querySelector('ion-icon')!;
    expect(getComputedStyle(icon).color).toBe('rgb(104, 66, 244)');
    expect(getComputedStyle(icon).fontSize).toBe('22px');
  });

  it('goes back one page', async () => {
    const screen = await renderPages();
    await screen.getByRole('button', { name: 'Close' }).click();
    await expect.element(screen.getByRole('button', { name: 'Open address' })).toBeVisible();
    // Tests visibility and not absence, because a router outlet may keep a page mounted while it
    // is hidden.
    await expect.element(screen.getByText('Address form')).not.toBeVisible();
  });
});
