/*
 * Runs `applyPreloadedStylesheets` on the real document, with a root element and one preload link
 * per case. One case checks that the styles apply by the time the promise resolves, the other that
 * a missing stylesheet still lets it resolve.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyPreloadedStylesheets } from './appStylesheets';

const added: Element[] = [];

function preload(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'style';
  link.href = href;
  document.head.append(link);
  added.push(link);
}

afterEach(() => {
  for (const element of added.splice(0)) element.remove();
  // The function under test inserts these links itself, so `added` does not hold them; one left
  // behind would go on styling later cases.
  for (const sheet of document.querySelectorAll('body > link[rel="stylesheet"]')) sheet.remove();
});

describe('applyPreloadedStylesheets', () => {
  it('puts each preloaded stylesheet in force before the root, and waits for it', async () => {
    const root = document.createElement('div');
    root.id = 'root';
    const probe = document.createElement('p');
    probe.id = 'styled-probe';
    root.append(probe);
    document.body.append(root);
    added.push(root);
    // Decoded, the sheet reads `#styled-probe{color:rgb(1,2,3)}`, a colour the probe gets from
    // nowhere else.
    preload('data:text/css,%23styled-probe%7Bcolor:rgb(1,2,3)%7D');

    await applyPreloadedStylesheets();

    expect(getComputedStyle(probe).color).toBe('rgb(1, 2, 3)');
    expect(root.previousElementSibling).toMatchObject({ rel: 'stylesheet' });
  });

  it('lets the start go on when a stylesheet cannot be loaded', async () => {
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    added.push(root);
    preload('/no-such-stylesheet.css');
    await expect(applyPreloadedStylesheets()).resolves.toBeUndefined();
  });
});
