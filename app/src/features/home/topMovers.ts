import { logoBitcoin, logoUsd, swapHorizontal } from 'ionicons/icons';
import { isJsonObject, textForm } from '../../models/json';
import { microsFromJson, type Micros } from '../../models/money';
import { wholeOrCentsText } from '../../models/moneyText';

/** The glyph well of a mover tile: an icon and its two colours. */
export interface _MoverIconVisual {
  glyph: string;
  background: string;
  foreground: string;
}

/** One tile of the top-movers row. */
export interface _MoverItem extends _MoverIconVisual {
  symbol: string;
  address: string;
  balance: string;
  /** Absent when the record names no chain. */
  chain?: string;
}

/** The row shows at most this many addresses. */
const MAX_MOVERS = 4;

const WHITE = '#FFFFFF';
const STABLE_GREEN: Omit<_MoverIconVisual, 'glyph'> = { background: '#E8FFF9', foreground: '#0FA958' };
const NEUTRAL: _MoverIconVisual = { glyph: swapHorizontal, background: '#EDEFF2', foreground: '#76849A' };

const VISUALS: Readonly<Record<string, _MoverIconVisual>> = {
  BTC: { glyph: logoBitcoin, background: '#F6931A', foreground: WHITE },
  USDC: { glyph: logoUsd, background: '#E9F2FF', foreground: '#2F81CF' },
  USDT: { glyph: swapHorizontal, ...STABLE_GREEN },
  TRX: { glyph: swapHorizontal, ...STABLE_GREEN },
};

export function _moverVisual(symbol: string): _MoverIconVisual {
  return VISUALS[symbol] ?? NEUTRAL;
}

/** The tile shown while the user has no address yet. */
export const PLACEHOLDER_MOVER: _MoverItem = { symbol: '--', address: '--', balance: '0.00', ...NEUTRAL };

/** Long addresses keep their first 6 and last 4 characters, which is how people compare them. */
export function _formatAddress(text: string | undefined): string {
  const characters = Array.from(text ?? '');
  if (characters.length === 0) return '--';
  if (characters.length < 11) return characters.join('');
  return `${characters.slice(0, 6).join('')}...${characters.slice(-4).join('')}`;
}

/** Whole amounts without decimals, any other amount with two. */
export function _formatBalance(value: Micros): string {
  return wholeOrCentsText(value);
}

const trimmedText = (value: unknown) => textForm(value)?.trim() ?? '';

/** One tile from a recent address record; absent for anything that is not a record. */
export function _mapAddressRecordToMoverItem(record: unknown): _MoverItem | undefined {
  if (!isJsonObject(record)) return undefined;
  const symbol = trimmedText(record.coin).toUpperCase() || '--';
  const chain = trimmedText(record.chain).toUpperCase();
  return {
    symbol,
    address: _formatAddress(trimmedText(record.address)),
    balance: _formatBalance(microsFromJson(record.balance) ?? 0n),
    ...(chain ? { chain } : {}),
    ..._moverVisual(symbol),
  };
}

/** The tiles of the row: the first four addresses, or the placeholder when there is none. */
export function _buildItems(records: readonly unknown[]): _MoverItem[] {
  const items = records
    .slice(0, MAX_MOVERS)
    .map(_mapAddressRecordToMoverItem)
    .filter((item) => item !== undefined);
  return items.length > 0 ? items : [PLACEHOLDER_MOVER];
}
