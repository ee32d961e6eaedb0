/*
 * Drives the six-cell code field with real key presses, constructed paste events and a browser
 * fill. Host keeps the code in state and repeats it in an output element, so a case can compare
 * what was reported through onChange with what the cells draw. The cases wait for the output first
 * and read the cells after that, because the cell helpers look at the document once and do not
 * retry.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from '../testing';
import { SixCellCodeInput } from './SixCellCodeInput';

/**
 * The field is controlled: without a parent that stores each change and hands it back, the typed
 * digits would not stay.
 */
function Host({ obscured = false, oneTimeCode = false }) {
  const [code, setCode] = useState('');
  return (
    <>
      <SixCellCodeInput
        label="Code"
        value={code}
        onChange={setCode}
        obscured={obscured}
        oneTimeCode={oneTimeCode}
      />
      <output aria-label="value">{code}</output>
    </>
  );
}

const field = () => page.getByLabelText('Code');
/**
 * Gives one entry per cell, with an empty string for an unfilled one, so the list also shows where
 * the digits sit.
 */
const cells = () =>
  Array.from(document.querySelectorAll('.six-cell-input__cell'), (cell) => cell.textContent);
/**
 * The index comes back as a string, or undefined when no cell is marked active.
 */
const activeCell = () => document.querySelector('.six-cell-input__cell--active')?.getAttribute('data-cell');
const value = () => page.getByLabelText('value');

/**
 * Pastes `text` into the focused field as the browser delivers a paste. The event carries its own
 * data: the system clipboard is shared with test files running at the same time.
 */
async function paste(text: string) {
  const clipboardData = new DataTransfer();
  clipboardData.setData('text/plain', text);
  // Goes to whichever element has the focus, so the field must be clicked first. The event bubbles
  // and can be cancelled like a real paste, but a constructed event inserts no text by itself: the
  // component's own handling has to do that.
  document.activeElement!.dispatchEvent(
    new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }),
  );
}

describe('typing a code', () => {
  it('fills the cells from the left, one digit each, and backspace empties the last', async () => {
    await renderApp(<Host />);
    await field().click();
    // Polls because the active cell appears only after the focus has led to a new render.
    await expect.poll(activeCell).toBe('0');
    await userEvent.keyboard('123');
    await expect.element(value()).toHaveTextContent('123');
    expect(cells()).toEqual(['1', '2', '3', '', '', '']);
    // The active cell is the next one to fill, so its index equals the number of digits typed.
    expect(activeCell()).toBe('3');
    await userEvent.keyboard('{Backspace}');
    // A plain string matches any part of the text, and "12" would already be found in "123". The
    // anchors make the match exact.
    await expect.element(value()).toHaveTextContent(/^12$/);
    expect(activeCell()).toBe('2');
  });

  // Filtering comes before the limit of six, and full-width digits are reported as ASCII ones.
  it.each([
    ['letters and signs are dropped', '1a2-b3', '123'],
    ['a seventh digit is dropped', '1234567', '123456'],
    ['full-width digits count', '１２３４５６', '123456'],
  ])('%s', async (_case, keys, expected) => {
    await renderApp(<Host />);
    await field().click();
    await userEvent.keyboard(keys);
    await expect.element(value()).toHaveTextContent(new RegExp(`^${expected}$`));
    expect(cells().join('')).toBe(expected);
  });

  it('keeps the caret at the end, so a digit typed after moving left still goes last', async () => {
    await renderApp(<Host />);
    await field().click();
    // If the arrow keys moved the caret, the 3 would land in front and give "312".
    await userEvent.keyboard('12{ArrowLeft}{ArrowLeft}3');
    await expect.element(value()).toHaveTextContent(/^123$/);
  });

  it('loses focus without losing the digits, and shows no cell as active then', async () => {
    await renderApp(<Host />);
    await field().click();
    await userEvent.keyboard('42');
    await userEvent.keyboard('{Tab}');
    await expect.poll(activeCell).toBeUndefined();
    expect(cells().join('')).toBe('42');
  });
});

describe('pasting and autofill', () => {
  // A paste is joined to the typed digits or replaces them: "12" and "34" give "1234", while six
  // digits pasted after "9" give "123456" and not "912345".
  it.each([
    ['a whole code replaces what was typed', '9', '123 456', '123456'],
    ['a code in a sentence yields its digits', '', 'Your code: 654-321.', '654321'],
    ['a few digits go after what was typed', '12', '34', '1234'],
    ['more than six digits keep the first six', '', '12345678', '123456'],
    ['text without digits changes nothing', '7', 'hello', '7'],
  ])('%s', async (_case, typed, pasted, expected) => {
    await renderApp(<Host />);
    await field().click();
    // The empty cases skip typing and paste into a field that is focused but blank.
    if (typed) await userEvent.keyboard(typed);
    await paste(pasted);
    await expect.element(value()).toHaveTextContent(new RegExp(`^${expected}$`));
  });

  // Both fields keep an empty value, as only their attributes matter here. The labels differ so
  // that each can be found by its own.
  it('offers the numeric keyboard, and the one-time code only where asked', async () => {
    await renderApp(
      <>
        <SixCellCodeInput label="Sent code" value="" onChange={() => undefined} oneTimeCode />
        <SixCellCodeInput label="New PIN" value="" onChange={() => undefined} obscured />
      </>,
    );
    await expect.element(page.getByLabelText('Sent code')).toHaveAttribute('inputmode', 'numeric');
    await expect.element(page.getByLabelText('Sent code')).toHaveAttribute('autocomplete', 'one-time-code');
    await expect.element(page.getByLabelText('New PIN')).toHaveAttribute('inputmode', 'numeric');
    await expect.element(page.getByLabelText('New PIN')).toHaveAttribute('autocomplete', 'off');
  });

  it('takes a code filled in by the browser', async () => {
    await renderApp(<Host oneTimeCode />);
    // fill sets the whole value in one input event, unlike the key presses above, so all six
    // digits arrive together.
    await userEvent.fill(field(), '246810');
    await expect.element(value()).toHaveTextContent('246810');
    expect(cells()).toEqual(['2', '4', '6', '8', '1', '0']);
  });
});

describe('obscured cells', () => {
  it('show a dot for each digit and keep the digits in a password field', async () => {
    await renderApp(<Host obscured />);
    await field().click();
    await userEvent.keyboard('2580');
    await expect.element(value()).toHaveTextContent('2580');
    expect(cells()).toEqual(['•', '•', '•', '•', '', '']);
    await expect.element(field()).toHaveAttribute('type', 'password');
    // An input's value is not part of textContent, so this checks that the digits are not written
    // out anywhere in the component's markup.
    expect(document.body.querySelector('.six-cell-input')?.textContent).not.toContain('2580');
  });
});
