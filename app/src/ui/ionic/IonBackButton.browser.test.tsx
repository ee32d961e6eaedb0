/*
 * Mounts two routed pages in a real browser, starting on the later one, and checks that its back
 * button shows the first page.
 */
import { IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '../../testing/renderApp';
import { IonBackButton } from './IonBackButton';

function Page({ title, back }: { title: string; back?: string }) {
  return (
    <IonPage>
      <IonContent>
        {back && <IonBackButton defaultHref={back} text="Back" />}
        <h1>{title}</h1>
      </IonContent>
    </IonPage>
  );
}

describe('IonBackButton', () => {
  it('goes back through the Ionic router, to its default page when there is no page before', async () => {
    // The app starts at /later, so there is no earlier page to return to and the click can reach
    // "/" only through `defaultHref`. "First" carries no `back`, so "Back" matches a single
    // button.
    await renderApp(
      <IonRouterOutlet>
        <Route path="/" element={<Page title="First" />} />
        <Route path="/later" element={<Page title="Later" back="/" />} />
      </IonRouterOutlet>,
      { route: '/later' },
    );
    await expect.element(page.getByRole('heading', { name: 'Later' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('heading', { name: 'First' })).toBeVisible();
  });
});
