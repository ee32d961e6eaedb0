import { format } from 'date-fns';
import type { TextKey } from '../../i18n';
import type { ColorTokenName } from '../../theme/AppThemeTokens';

export type RecordStatusFilter = 'all' | 'pending' | 'success' | 'failed';

const SUCCESS_STATUSES = new Set(['SUCCESS', 'COMPLETED', 'PAID']);
const FAILED_STATUSES = new Set(['FAILED', 'FAIL', 'CANCELLED']);
const PENDING_STATUSES = new Set(['PROCESSING', 'WAITING', 'PENDING', '']);

function statusKey(status: string): string {
  return status.trim().toUpperCase();
}

/** Whether a record's status passes the filter; anything neither done nor failed is pending. */
export function _matchesFilter(status: string, filter: RecordStatusFilter): boolean {
  const key = statusKey(status);
  switch (filter) {
    case 'all':
      return true;
    case 'success':
      return SUCCESS_STATUSES.has(key);
    case 'failed':
      return FAILED_STATUSES.has(key);
    case 'pending':
      return !SUCCESS_STATUSES.has(key) && !FAILED_STATUSES.has(key);
  }
}

/** A status pill: a text key to translate, or a status shown as it is; and its colour token. */
export interface _RecordStatusStyle {
  labelKey?: TextKey;
  label?: string;
  color: ColorTokenName;
}

export function _resolveStatusStyle(status: string): _RecordStatusStyle {
  const key = statusKey(status);
  if (SUCCESS_STATUSES.has(key)) return { labelKey: 'chain_recharge_success', color: 'success' };
  if (FAILED_STATUSES.has(key)) return { labelKey: 'chain_recharge_failed', color: 'danger' };
  if (PENDING_STATUSES.has(key)) return { labelKey: 'chain_recharge_pending', color: 'warning' };
  return { label: key, color: 'warning' };
}

/** Long hashes as their first 8 and last 6 characters; shorter texts whole. */
export function _shortText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length < 17) return trimmed;
  return `${trimmed.slice(0, 8)}...${trimmed.slice(-6)}`;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** A service time: an offset or "Z" makes it absolute; without one it is the device's local time. */
export function parseServiceTime(text: string): Date | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  if (+month < 1 || +month > 12 || +day < 1 || +day > 31 || +hour > 23 || +minute > 59 || +second > 59) {
    return undefined;
  }
  const milliseconds = Number(fraction.padEnd(3, '0').slice(0, 3));
  const parts = [+year, +month - 1, +day, +hour, +minute, +second, milliseconds] as const;
  if (!zone) return new Date(...parts);
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    offsetMinutes = (digits[0] === '-' ? -1 : 1) * (+digits.slice(1, 3) * 60 + +digits.slice(3, 5));
  }
  return new Date(Date.UTC(...parts) - offsetMinutes * 60_000);
}

/** A record's creation time in local time, the text as it came when unreadable, "--" when empty. */
export function _formatDate(createTime: string): string {
  const date = parseServiceTime(createTime);
  if (date) return format(date, 'yyyy-MM-dd HH:mm');
  return createTime === '' ? '--' : createTime;
}
