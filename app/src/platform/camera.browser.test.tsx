/*
 * Drives the browser side of pickPicture by acting as the user on the hidden file input it adds to
 * the page. Each test starts a pick, finds the input, fires the change or cancel event that
 * settles the promise, and then checks that the input is gone. The promise must be awaited only
 * after the event, since nothing else settles it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pickPicture, type PictureSource } from './camera';

function openPicker(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file picker was opened');
  return input;
}

function choose(input: HTMLInputElement, file: File) {
  const transfer = new DataTransfer();
  transfer.items.add(file);
  // Setting files from script fires no event, so change is dispatched by hand.
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}

describe('pickPicture in the browser', () => {
  // openPicker takes the first match, so an input left by a failed test would mislead the next
  // one.
  afterEach(() => document.querySelectorAll('input[type="file"]').forEach((input) => input.remove()));

  it.each<[PictureSource, string | null]>([
    ['gallery', null],
    ['camera', 'environment'],
  ])(
    'opens an image-only picker for the %s (capture %j) and resolves with the chosen file',
    async (source, capture) => {
      const picked = pickPicture(source);
      // The input is already there without waiting, because a Promise executor runs synchronously.
      const input = openPicker();
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);

      const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' });
      choose(input, file);

      await expect(picked).resolves.toBe(file);
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );

  it('resolves with null and leaves nothing behind when the user cancels', async () => {
    const picked = pickPicture('gallery');
    openPicker().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
