/*
 * Renders the web page view in a real browser and checks which addresses it agrees to load, how
 * spinner and frame take turns, and how far the framed document is isolated. A refused address
 * ends in an alert without a frame. An accepted one loads in a hidden frame that becomes visible
 * as the spinner goes.
 */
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
    // The frame must be missing, not merely hidden, since a hidden frame would still load its
    // address.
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
    // The frame already exists at this point because it has to be in the document to load.
    expect(frame()?.style.visibility).toBe('hidden');

    await expect.element(spinner).not.toBeInTheDocument();
    const shown = frame();
    expect(shown?.src).toBe(url);
    expect(shown?.style.visibility).toBe('visible');
    // Comparing the full list makes any added permission fail the test. Without allow-same-origin
    // the page gets an opaque origin, even when the app's own server delivers it.
    expect(shown?.getAttribute('sandbox')?.split(' ')).toEqual(['allow-scripts']);
    expect((await server.requests()).map((request) => request.path)).toEqual(['/terms-of-service']);
  });

  it('clears the spinner when the page fails to load, leaving the engine’s own failure page', async () => {
    await server.always('GET', '/privacy-policy', { status: 500, text: 'down' });
    await renderApp(<CommonWebviewPage url={`${server.baseUrl}/privacy-policy`} />, { locale: 'zh_TW' });
    // A frame fires its load event for a 500 reply as well, so the view is revealed just as after
    // a success.
    await expect.poll(() => frame()?.style.visibility).toBe('visible');
    expect(document.querySelector('ion-spinner')).toBeNull();
  });

  it('keeps a page of the app’s own origin away from the app and its stored tokens', async () => {
    localStorage.setItem('probe-secret', 'token-that-must-stay-home');
    // The listener is in place before rendering, so the probe's message cannot arrive unheard.
    // Messages without the probe's mark are skipped and leave it listening.
    const report = new Promise<unknown>((resolve) => {
      const listen = (event: MessageEvent<{ probe?: string; reached?: unknown }>) => {
        if (event.data?.probe !== 'storage') return;
        window.removeEventListener('message', listen);
        resolve(event.data.reached);
      };
      window.addEventListener('message', listen);
    });
    const probe = new URL('../../testing/pages/sameOriginProbe.html', import.meta.url);
    await renderApp(<CommonWebviewPage url={probe.href} />, { locale: 'zh_TW' });
    // The page's script runs, but in an origin of its own: nothing of the app's is in reach.
    expect(await report).toBeNull();
    // From the app's side, too, a document of another origin reads as null.
    expect(frame()?.contentDocument).toBeNull();
    await expect.element(page.getByLabelText('加載中...')).not.toBeInTheDocument();
    expect(frame()?.style.visibility).toBe('visible');
    localStorage.removeItem('probe-secret');
  });

  it.each([
    ['zh_TW', '返回'],
    ['en_US', 'Back'],
  ] as const)('names its back button in %s: %s', async (locale, name) => {
    // A refused address needs no server, and it shows that the way back remains in the failure
    // state.
    await renderApp(<CommonWebviewPage url="javascript:void 0" />, { locale });
    await expect.element(page.getByRole('button', { name })).toBeVisible();
  });
});
