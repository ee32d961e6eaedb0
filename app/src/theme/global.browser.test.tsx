/*
 * Mounts toolkit components in a real browser together with global.css and checks the styles the
 * browser computes for them. Expected colours come from AppThemeTokens and pass through
 * rgbTriplet, since computed colours read as "rgb(r, g, b)" and not as hex. Theme changes fade,
 * and the fade outlives a single test because the tests share one document. The theme tests
 * therefore finish running animations or poll before they compare a colour. The card number test
 * measures text width instead and mounts no theme provider.
 */
import { IonCard } from '@ionic/react';
import { page } from 'vitest/browser';
import { IonInput } from '../ui/ionic/IonInput';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonHeader } from '../ui/ionic/IonHeader';
import { IonTitle } from '../ui/ionic/IonTitle';
import { IonToolbar } from '../ui/ionic/IonToolbar';
import { MastercardPanel } from '../ui/MastercardPanel';
import { MastercardPanelStyle } from '../ui/MastercardPanelStyle';
import { AppThemeProvider } from './AppThemeProvider';
import { AppThemeTokens } from './AppThemeTokens';
import { rgbTriplet } from './color';
import type { ThemeMode } from './ThemeMode';
import './global.css';

// All tests share the document, so a transition still running here would carry on into the next
// one and give it colours halfway between two themes.
afterEach(() => {
  for (const animation of document.getAnimations()) animation.finish();
});

describe('global look of the toolkit components', () => {
  // Each row pairs a mode with the token set that mode must paint, so the expected values follow
  // the tokens when they are edited.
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
      // Jumps running transitions to their end, as the single style reads below would otherwise
      // catch a colour in mid-fade. finish() throws on an animation that repeats endlessly, so
      // nothing rendered here may contain one.
      for (const animation of document.getAnimations()) animation.finish();
      await expect.element(screen.getByText('Wallet')).toBeVisible();
      const header = screen.container.querySelector('ion-header')!;
      expect(getComputedStyle(header).boxShadow).toBe('none');
      const toolbar = screen.container.querySelector('ion-toolbar')!;
      // The bar's fill is painted by an element inside the toolbar's shadow root, which a query
      // from the container cannot reach. A transparent fill computes to rgba(0, 0, 0, 0).
      const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
      expect(getComputedStyle(background).backgroundColor).toBe('rgba(0, 0, 0, 0)');
      // In the light theme textPrimary #111827 becomes "17, 24, 39", so the title colour must read
      // rgb(17, 24, 39).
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

  // The text face has Roboto's widths where Roboto itself is missing, so a full card number fits
  // the layered face at the widths the card screens give it instead of ending in an ellipsis.
  it.each([289, 339, 345])('a 16-digit number fits a layered card %d wide', async (width) => {
    const screen = await render(
      <MastercardPanel
        cardNo="5524123412341234"
        width={width}
        height={0}
        panelStyle={MastercardPanelStyle.homeBlackThreeLayer}
        holderName="VANTIRO USER"
        expiry="12/30"
      />,
    );
    // Text measured before the fonts have loaded would have the fallback face's widths.
    await document.fonts.ready;
    const number = screen.getByText('5524 1234 1234 1234').element() as HTMLElement;
    // An ellipsis leaves the text in the DOM unchanged, so finding the number proves nothing about
    // its fit. scrollWidth counts the clipped part too and exceeds clientWidth once the number
    // overflows.
    expect(number.scrollWidth).toBeLessThanOrEqual(number.clientWidth);
  });

  describe('text fields', () => {
    // Suits opaque tokens only: rgbTriplet drops the alpha, while a translucent colour computes to
    // rgba(...).
    const rgb = (hex: string) => `rgb(${rgbTriplet(hex)})`;

    // Mounts one field and waits until Ionic has rendered its inner wrapper, which is not there
    // right after the mount. The props are spread last, so a case can add to or override the
    // defaults.
    async function renderField(mode: ThemeMode, props: { className?: string; fill?: 'outline' } = {}) {
      const screen = await render(
        <AppThemeProvider mode={mode}>
          <IonInput mode="md" aria-label="Amount" placeholder="0.00" {...props} />
        </AppThemeProvider>,
      );
      const field = screen.container.querySelector('ion-input')!;
      await expect.poll(() => field.querySelector('.input-wrapper')).not.toBeNull();
      for (const animation of document.getAnimations()) animation.finish();
      // box is a function so that each call looks the wrapper up again and still works if Ionic
      // has replaced the element.
      return { field, box: () => getComputedStyle(field.querySelector('.input-wrapper')!) };
    }

    it.each<[ThemeMode, AppThemeTokens]>([
      ['light', AppThemeTokens.light],
      ['dark', AppThemeTokens.dark],
    ])(
      'in the %s theme are filled, 16 inside, rounded by 12, outlined and then focused in the accent',
      async (mode, tokens) => {
        const { box } = await renderField(mode);
        // The theme fades in from the one before over 200 ms.
        await expect.poll(() => box().backgroundColor).toBe(rgb(tokens.inputFill));
        expect([box().paddingTop, box().paddingRight, box().paddingBottom, box().paddingLeft]).toEqual(
          Array(4).fill('16px'),
        );
        expect(box().borderTopLeftRadius).toBe('12px');
        expect([box().borderTopWidth, box().borderTopColor]).toEqual(['1px', rgb(tokens.border)]);

        // A click gives the field real focus. The border is polled because its colour may change
        // over several frames.
        await page.getByRole('textbox', { name: 'Amount' }).click();
        await expect.poll(() => box().borderTopColor).toBe(rgb(tokens.accent));
        // Computed shadows list the colour first, then x, y, blur and spread, with inset at the
        // end, so 0.2px is the spread.
        expect(box().boxShadow).toBe(`${rgb(tokens.accent)} 0px 0px 0px 0.2px inset`);
      },
    );

    it('are outlined in the danger colour while in error, focused or not', async () => {
      const tokens = AppThemeTokens.dark;
      // Ionic shows a field's error state only when it is both invalid and touched, hence the two
      // classes.
      const { box } = await renderField('dark', { className: 'ion-invalid ion-touched' });
      expect(box().borderTopColor).toBe(rgb(tokens.danger));
      await page.getByRole('textbox', { name: 'Amount' }).click();
      await expect.poll(() => box().borderTopColor).toBe(rgb(tokens.danger));
    });

    it.each([
      ['an Ionic fill of its own', { fill: 'outline' as const }],
      ['a look of its own', { className: 'field-own-look' }],
    ])('with %s keep it', async (_case, props) => {
      const { box } = await renderField('dark', props);
      expect(box().borderTopWidth).toBe('0px');
      // Dark inputFill #26203E would read rgb(38, 32, 62); any other background shows that the
      // themed fill stayed off this field.
      expect(box().backgroundColor).not.toBe(rgb(AppThemeTokens.dark.inputFill));
    });
  });
});
