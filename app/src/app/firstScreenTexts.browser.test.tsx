import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { OnboardingPage } from '../features/auth/OnboardingPage';
import { AppLocalizationsProvider } from '../i18n';
import { enUS } from '../i18n/enUS';
import { zhTW } from '../i18n/zhTW';
import { CodeLoadRetryView } from '../ui/CodeLoadRetryView';

const keys = new Set([...Object.keys(zhTW), ...Object.keys(enUS)]);

/** Every text of the page, light and shadow DOM alike, that is a table key shown as it is. */
function keysShown(root: Element): string[] {
  const texts: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE && keys.has(node.textContent?.trim() ?? '')) {
      texts.push(node.textContent!.trim());
    }
    if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
    node.childNodes.forEach(walk);
  };
  walk(root);
  return texts;
}

// This file never loads the rest of the Chinese table: what it renders has the first chunk's part only.
describe('the first screen in Traditional Chinese, before the rest of the table is fetched', () => {
  it.each([
    ['the welcome page', <OnboardingPage key="welcome" />, '註冊'],
    [
      'the code-load retry',
      <CodeLoadRetryView key="retry" look="page" retrying={false} onRetry={() => undefined} />,
      '重試',
    ],
  ])('%s shows its texts, never a key', async (_name, view, expected) => {
    const screen = await render(
      <AppLocalizationsProvider locale={{ languageCode: 'zh', countryCode: 'TW' }}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={['/']}>{view}</IonReactMemoryRouter>
        </IonApp>
      </AppLocalizationsProvider>,
    );
    await expect.element(screen.getByText(expected)).toBeVisible();
    expect(keysShown(screen.container)).toEqual([]);
  });
});
