/**
 * Replaces each "{name}" in a catalogue text with `values.name`. Placeholders without a value stay
 * as written, so a missing value shows up on screen instead of vanishing.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : placeholder,
  );
}
