/**
 * The texts the card application screens derive from a product's BIN text: the choices offered,
 * and the made-up card numbers its preview faces show before a card exists.
 */

// A product may list several prefixes in one text, joined by any of these.
const BIN_SEPARATORS = /[,/|\s]+/;

function binPieces(text: string): string[] {
  return text
    .split(BIN_SEPARATORS)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** "123456" → "1234 56** **** 8888": the prefix padded with 8 to six places, the rest masked. */
function maskedFromPrefix(prefix: string): string {
  const six = prefix.slice(0, 6).padEnd(6, '8');
  return `${six.slice(0, 4)} ${six.slice(4, 6)}** **** 8888`;
}

/** The product list's preview number: the digits of the first BIN, or a stand-in without any. */
export function _maskedCardNumberFromBin(binText: string): string {
  const digits = (binPieces(binText)[0] ?? '').replace(/\D/g, '');
  if (digits === '') return '5234 56** **** 8888';
  return maskedFromPrefix(digits);
}

/** The BIN choices of a product, in order; a text with no piece is offered as it stands. */
export function _parseBinValues(text: string): string[] {
  const pieces = binPieces(text);
  return pieces.length > 0 ? pieces : [text];
}

/** The application page's preview number; unlike the list's, it keeps what the BIN holds besides digits. */
export function _previewCardNumber(selectedBin: string): string {
  const compact = selectedBin.replace(/\s/g, '');
  if (compact === '') return '8888 88** **** 8888';
  return maskedFromPrefix(compact);
}

/** The name on the application page's preview: the user name, else the e-mail's local part. */
export function _holderName(userName: string, email: string): string {
  const name = userName.trim();
  if (name !== '') return name;
  const localPart = email.trim().split('@')[0];
  return localPart !== '' ? localPart : 'John Doe';
}

/** Whether the service refused for lack of funds; it says so in either language. */
export function _isInsufficientBalance(message: string): boolean {
  return message.includes('余额不足') || message.toLowerCase().includes('insufficient');
}
