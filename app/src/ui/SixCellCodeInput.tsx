import { useRef, useState, type ClipboardEvent, type CSSProperties } from 'react';
import './SixCellCodeInput.css';

export const CODE_CELL_COUNT = 6;

/**
 * The digits of `text`, at most one per cell. Full-width digits (as a Chinese keyboard types them)
 * count as digits; everything else is dropped.
 */
export function codeDigits(text: string): string {
  return text.normalize('NFKC').replace(/\D/g, '').slice(0, CODE_CELL_COUNT);
}

/**
 * What a paste leaves in the input: a whole code replaces what was there, a shorter run of digits
 * is added after it.
 */
export function pastedCode(current: string, pasted: string): string {
  const digits = pasted.normalize('NFKC').replace(/\D/g, '');
  if (digits.length >= CODE_CELL_COUNT) return digits.slice(0, CODE_CELL_COUNT);
  return codeDigits(current + digits);
}

export interface SixCellCodeInputProps {
  value: string;
  onChange: (value: string) => void;
  /** The input's accessible name; the visible label sits outside, next to it. */
  label: string;
  /** Cells show "•" instead of the digits, and the field is a password field. */
  obscured?: boolean;
  /** Offers the code from a message (the keyboard's one-time-code suggestion, browser autofill). */
  oneTimeCode?: boolean;
  /** Outline of the cell the next digit goes into, while the input has focus. */
  focusColor?: string;
  autoFocus?: boolean;
}

/**
 * Six boxes for a code or PIN, one digit each. One real input lies over the boxes, so the
 * platform's own keyboard handling serves: hardware keys and backspace, the numeric on-screen
 * keyboard, paste, and autofill of a code. The caret always stays at the end, so digits fill the
 * boxes from the left.
 */
export function SixCellCodeInput({
  value,
  onChange,
  label,
  obscured = false,
  oneTimeCode = false,
  focusColor,
  autoFocus,
}: SixCellCodeInputProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const nextCell = Math.min(value.length, CODE_CELL_COUNT - 1);

  const keepCaretAtEnd = () => {
    const field = input.current;
    if (!field) return;
    const end = field.value.length;
    if (field.selectionStart !== end || field.selectionEnd !== end) field.setSelectionRange(end, end);
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const next = pastedCode(value, event.clipboardData.getData('text'));
    if (next !== value) onChange(next);
  };

  const style = focusColor ? ({ '--six-cell-focus': focusColor } as CSSProperties) : undefined;
  return (
    <div className="six-cell-input" style={style}>
      <input
        ref={input}
        className="six-cell-input__field"
        aria-label={label}
        type={obscured ? 'password' : 'text'}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete={oneTimeCode ? 'one-time-code' : 'off'}
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        autoFocus={autoFocus}
        value={value}
        onChange={(event) => onChange(codeDigits(event.target.value))}
        onPaste={onPaste}
        onSelect={keepCaretAtEnd}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <div className="six-cell-input__cells" aria-hidden="true">
        {Array.from({ length: CODE_CELL_COUNT }, (_, index) => {
          const digit = value[index];
          const classes = ['six-cell-input__cell'];
          if (digit !== undefined) classes.push('six-cell-input__cell--filled');
          if (focused && index === nextCell) classes.push('six-cell-input__cell--active');
          return (
            <span key={index} className={classes.join(' ')} data-cell={index}>
              {digit === undefined ? '' : obscured ? '•' : digit}
            </span>
          );
        })}
      </div>
    </div>
  );
}
