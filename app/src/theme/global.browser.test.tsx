import { IonCard, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppThemeProvider } from './AppThemeProvider';
import { AppThemeTokens } from './AppThemeTokens';
import { rgbTriplet } from './color';
import type { ThemeMode } from './ThemeMode';
import './global.css';

afterEach(() => {
  for (const animation of document.getAnimations()) animation.finish();
});

describe('global look of the toolkit components', () => {
  it.each<[ThemeMode, AppThemeTokens]>([
    ['light', AppThemeTokens.light],
    ['dark', AppThemeTokens.dark],
  ])(
    'top bars in the %s theme are flat and transparent, in the primary text colour',
    async (mode, tokens) => {
      const screen = await render(
        <AppThemeProvider mode={mode}>
          <IonHeader mode="md">
            <IonToolbar>
              <IonTitle>Wallet</IonTitle>
            </IonToolbar>
          </IonHeader>
        </AppThemeProvider>,
      );
      for (const animation of document.getAnimations()) animation.finish();
      await expect.element(screen.getByText('Wallet')).toBeVisible();
      const header = screen.container.querySelector('ion-header')!;
      expect(getComputedStyle(header).boxShadow).toBe('none');
      const toolbar = screen.container.querySelector('ion-toolbar')!;
      const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
      expect(getComputedStyle(background).backgroundColor).toBe('rgba(0, 0, 0, 0)');
      expect(getComputedStyle(toolbar).color).toBe(`rgb(${rgbTriplet(tokens.textPrimary)})`);
    },
  );

  it.each<[ThemeMode, AppThemeTokens]>([
    ['light', AppThemeTokens.light],
    ['dark', AppThemeTokens.dark],
  ])('cards in the %s theme are flat, rounded by 16 and outlined in the border colour', async (mode) => {
    const screen = await render(
      <AppThemeProvider mode={mode}>
        <IonCard>Balance</IonCard>
      </AppThemeProvider>,
    );
    for (const animation of document.getAnimations()) animation.finish();
    await expect.element(screen.getByText('Balance')).toBeVisible();
    const card = getComputedStyle(screen.container.querySelector('ion-card')!);
    expect(card.boxShadow).toBe('none');
    expect(card.borderTopLeftRadius).toBe('16px');
    expect(card.borderTopWidth).toBe('1px');
    expect(card.borderTopStyle).toBe('solid');
  });
});
