/*
 * Renders the theme provider in a real browser and checks what reaches the document: the root
 * element's classes, the stylesheet's variables, the fade between modes and the colours Ionic
 * components paint. Expected values come from two views of the same theme: the text declared in
 * the stylesheet rule, and the computed style after the browser has resolved it. The tests share
 * one document, so running animations are finished after each test.
 */
import { IonButton, IonCard, IonContent } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppThemeProvider } from './AppThemeProvider';
import { useAppTheme } from './AppThemeContext';
import { AppTheme } from './AppTheme';
import { THEME_FADE_CLASS } from './themeFade';
import { themeSelector } from './themeStylesheet';
import { useThemeTokens } from './useThemeTokens';
import { AppThemeTokens } from './AppThemeTokens';
import { rgbTriplet } from './color';
import type { ThemeMode } from './ThemeMode';

function ModeProbe() {
  const { mode } = useAppTheme();
  const tokens = useThemeTokens();
  return (
    <p>
      {mode} {tokens.accent}
    </p>
  );
}

const root = document.documentElement;
const themeOf = (mode: ThemeMode) => (mode === 'light' ? AppTheme.light() : AppTheme.dark());
/**
 * Computed colours are serialised as rgb(), so a token such as #F7F8FC has to be compared as
 * "rgb(247, 248, 252)".
 */
const rgb = (hex: string) => `rgb(${rgbTriplet(hex)})`;

/** What the theme stylesheet declares for the root element in `mode`. */
function declared(mode: ThemeMode): CSSStyleDeclaration {
  // Searches top-level rules only and needs the selector text to match exactly, for example
  // ":root.dark".
  const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
  const rule = rules.find(
    (each): each is CSSStyleRule => each instanceof CSSStyleRule && each.selectorText === themeSelector(mode),
  );
  if (!rule) throw new Error(`no rule for ${themeSelector(mode)}`);
  return rule.style;
}

// A fade still running would show up in the next test's getAnimations(), which expects an empty
// list after the first paint.
afterEach(() => {
  for (const animation of document.getAnimations()) animation.finish();
});

describe('AppThemeProvider', () => {
  it.each<[ThemeMode, AppThemeTokens]>([
    ['light', AppThemeTokens.light],
    ['dark', AppThemeTokens.dark],
  ])('paints the document in the %s theme', async (mode, tokens) => {
    const screen = await render(
      <AppThemeProvider mode={mode}>
        <ModeProbe />
      </AppThemeProvider>,
    );
    await expect.element(screen.getByText(`${mode} ${tokens.accent}`)).toBeVisible();
    // Reads the rule itself rather than the computed style, so hex text and var() references come
    // back as declared instead of resolved.
    const variable = (name: string) => declared(mode).getPropertyValue(name);
    expect(variable('--app-background')).toBe(tokens.background);
    expect(variable('--app-text-secondary')).toBe(tokens.textSecondary);
    expect(variable('--app-primary-gradient')).toBe(tokens.primaryGradient.join(', '));
    expect(variable('--ion-background-color')).toBe('var(--app-background)');
    expect(variable('--ion-card-background')).toBe('var(--app-surface)');
    expect(variable('--ion-color-danger')).toBe(tokens.danger);
    expect(variable('--ion-color-primary-rgb')).toMatch(/^\d+, \d+, \d+$/);
    // The first theme is painted at once, not faded in.
    expect(document.getAnimations()).toEqual([]);
    expect(getComputedStyle(root).getPropertyValue('--app-background')).toBe(rgb(tokens.background));
    expect(root.classList.contains(mode)).toBe(true);
    expect(root.classList.contains(mode === 'dark' ? 'light' : 'dark')).toBe(false);
    expect(getComputedStyle(root).colorScheme).toBe(mode);
  });

  it('fades the token colours over 200 ms, linearly, when the mode changes', async () => {
    const screen = await render(<AppThemeProvider mode="dark" />);
    // The provider adds the fade class two animation frames after mounting; a mode change before
    // that would switch at once and leave no transition to inspect.
    await expect.poll(() => root.classList.contains(THEME_FADE_CLASS)).toBe(true);

    await screen.rerender(<AppThemeProvider mode="light" />);
    // Reading the computed value makes the browser apply the class change now, which starts the
    // transitions.
    getComputedStyle(root).getPropertyValue('--app-background');
    const fades = document
      .getAnimations()
      .filter(
        (a): a is CSSTransition => a instanceof CSSTransition && a.transitionProperty === '--app-background',
      );
    expect(fades).toHaveLength(1);
    const timing = fades[0].effect!.getComputedTiming();
    expect(timing.duration).toBe(200);
    expect(timing.easing).toBe('linear');

    // Half of 200 ms on a linear curve is the midpoint of dark #0C0724 and light #F7F8FC: red (12
    // + 247) / 2 = 129.5, shown as 130, green 127.5 as 128, blue 144.
    fades[0].currentTime = 100;
    expect(getComputedStyle(root).getPropertyValue('--app-background')).toBe('rgb(130, 128, 144)');
    fades[0].finish();
    expect(getComputedStyle(root).getPropertyValue('--app-background')).toBe('rgb(247, 248, 252)');
  });

  it.each<[ThemeMode, string, string, string]>([
    ['light', 'rgb(247, 248, 252)', 'rgb(255, 255, 255)', 'rgb(17, 24, 39)'],
    ['dark', 'rgb(12, 7, 36)', 'rgb(26, 20, 53)', 'rgb(255, 255, 255)'],
  ])('lets Ionic components paint in the %s theme', async (mode, page, surface, text) => {
    const screen = await render(
      <AppThemeProvider mode={mode}>
        <IonContent style={{ height: 300 }}>
          <IonCard>Balance</IonCard>
          <IonButton>Continue</IonButton>
        </IonContent>
      </AppThemeProvider>,
    );
    for (const animation of document.getAnimations()) animation.finish();
    await expect.element(screen.getByText('Balance')).toBeVisible();
    const content = screen.container.querySelector('ion-content')!;
    // Ionic paints the page background on an element inside the shadow root, so the host's own
    // background would not show it.
    const background = content.shadowRoot!.querySelector('#background-content')!;
    expect(getComputedStyle(background).backgroundColor).toBe(page);
    expect(getComputedStyle(content).color).toBe(text);
    const card = screen.container.querySelector('ion-card')!;
    expect(getComputedStyle(card).backgroundColor).toBe(surface);
    const button = screen.container.querySelector('ion-button')!.shadowRoot!.querySelector('.button-native')!;
    expect(getComputedStyle(button).backgroundColor).toBe(rgb(themeOf(mode).colorScheme.primary));
  });

  // With no provider above it, useContext returns the context's default value, whose mode is
  // DEFAULT_THEME_MODE.
  it('without a provider, views read the dark theme', async () => {
    const screen = await render(<ModeProbe />);
    await expect.element(screen.getByText(`dark ${AppThemeTokens.dark.accent}`)).toBeVisible();
  });
});
