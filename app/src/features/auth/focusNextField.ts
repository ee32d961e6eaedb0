/**
 * Moves the keyboard focus from the field around `from` to the next enabled field of the same
 * page, as a keyboard's "next" key does; nothing happens on the page's last field.
 */
export function focusNextField(from: HTMLElement): void {
  const page = from.closest('.ion-page') ?? document;
  const fields = Array.from(page.querySelectorAll<HTMLInputElement>('input:not([disabled])'));
  const current = fields.findIndex((field) => from.contains(field));
  if (current >= 0) fields[current + 1]?.focus();
}
