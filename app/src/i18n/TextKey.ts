import type { enUS } from './enUS';
import type { zhTW } from './zhTW';

/** A key with an entry in at least one table (a few exist in the Chinese table only). */
export type TableKey = keyof typeof enUS | keyof typeof zhTW;

declare const withoutEntry: unique symbol;

/** A key that neither table has an entry for; only `keyWithoutEntry` makes one. */
export type KeyWithoutEntry = string & { readonly [withoutEntry]: true };

/** What `tr` accepts: a table key, or a key knowingly used without an entry. */
export type TextKey = TableKey | KeyWithoutEntry;

/**
 * The one way to show a key that has no entry in either table: the screen shows the key itself.
 * Each call is a text nobody has written yet, kept searchable; a key that has an entry is refused.
 */
export function keyWithoutEntry<K extends string>(key: K extends TableKey ? never : K): KeyWithoutEntry {
  return key as unknown as KeyWithoutEntry;
}
