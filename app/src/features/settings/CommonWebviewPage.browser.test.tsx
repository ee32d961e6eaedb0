import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { htmlReply, renderApp, scriptedService } from '../../testing';
import { CommonWebviewPage } from './CommonWebviewPage';

const server = scriptedService();

function frame(): HTMLIFrameElement | null {
  return document.querySelector('iframe');
}

describe('CommonWebviewPage', () => {
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://example.com/terms',
    'http://[not an address',
  ])('refuses %j: shows the failure and loads nothing', async (url) => {
    await renderApp(<CommonWebviewPage url={url} />, { locale: 'zh_TW' });
    await expect.element(page.getByRole('alert')).toHaveTextContent('加載失敗');
    expect(frame()).toBeNull();
    expect(document.querySelector('ion-spinner')).toBeNull();
  });

  it('shows a spinner until the page has loaded, then the page in a sandboxed frame', async () => {
    await server.always(
      'GET',
      '/terms-of-service',
      htmlReply('<!doctype html><title>Terms</title><h1>Terms of service</h1>', 1500),
    );
    const url = `${server.baseUrl}/terms-of-service`;
    await renderApp(<CommonWebviewPage url={url} />, { locale: 'zh_TW' });

    const spinner = page.getByLabelText('加載中...');
    await expect.element(spinner).toBeVisible();
    expect(frame()?.style.visibility).toBe('hidden');

    await expect.element(spinner).not.toBeInTheDocument();
    const shown = frame();
    expect(shown?.src).toBe(url);
    expect(shown?.style.visibility).toBe('visible');
    expect(shown?.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-same-origin', 'allow-scripts']);
    expect((await server.requests()).map((request) => request.path)).toEqual(['/terms-of-service']);
  });

  it('clears the spinner when the page fails to load, leaving the engine’s own failure page', async () => {
    await server.always('GET', '/privacy-policy', { status: 500, text: 'down' });
    await renderApp(<CommonWebviewPage url={`${server.baseUrl}/privacy-policy`} />, { locale: 'zh_TW' });
    await expect.poll(() => frame()?.style.visibility).toBe('visible');
    expect(document.querySelector('ion-spinner')).toBeNull();
  });

  it('raises the spinner again for a link followed inside a page of the app’s own origin', async () => {
    await server.always(
      'GET',
      '/second',
      htmlReply('<!doctype html><title>Second</title><h1>Second page</h1>', 1500),
    );
    const first = new URL('../../testing/pages/linkedPage.html', import.meta.url);
    first.searchParams.set('next', `${server.baseUrl}/second`);
    await renderApp(<CommonWebviewPage url={first.href} />, { locale: 'zh_TW' });
    const spinner = page.getByLabelText('加載中...');
    await expect.element(spinner).not.toBeInTheDocument();
    await expect
      .poll(() => frame()?.contentDocument?.getElementById('next')?.getAttribute('href'))
      .toContain('/second');

    frame()!.contentDocument!.getElementById('next')!.click();
    await expect.element(spinner).toBeVisible();
    await expect.element(spinner).not.toBeInTheDocument();
    expect((await server.requests()).map((request) => request.path)).toEqual(['/second']);
  });

  it.each([
    ['zh_TW', '返回'],
    ['en_US', 'Back'],
  ] as const)('names its back button in %s: %s', async (locale, name) => {
    await renderApp(<CommonWebviewPage url="javascript:void 0" />, { locale });
    await expect.element(page.getByRole('button', { name })).toBeVisible();
  });
});
