import { useCallback, useRef, useState } from 'react';

export interface FieldText {
  /** The text to render. */
  text: string;
  /** Takes the field's new text, at once for `read` and on the next render for `text`. */
  set: (text: string) => void;
  /**
   * The field's text as it is now. A submit reads this: an Enter pressed right after the last
   * keystroke arrives before React has rendered it, and `text` would still be the previous value.
   */
  read: () => string;
}

/** The text of one input field, for rendering and for a submit. */
export function useFieldText(initial = ''): FieldText {
  const [text, setText] = useState(initial);
  const latest = useRef(initial);
  const set = useCallback((next: string) => {
    latest.current = next;
    setText(next);
  }, []);
  const read = useCallback(() => latest.current, []);
  return { text, set, read };
}
