import type { TextKey } from '../../i18n';

/** A country the delivery address may be in, with its telephone calling code. */
export interface DeliveryCountry {
  name: string;
  mobileCode: string;
}

export const DELIVERY_COUNTRIES: readonly DeliveryCountry[] = [
  { name: '中国', mobileCode: '86' },
  { name: '香港', mobileCode: '852' },
];

/** The form's entries by the names the request is built from. */
export type DeliveryFieldKey = 'phone' | 'state' | 'city' | 'address' | 'postalCode';

export interface DeliveryField {
  key: DeliveryFieldKey;
  /** The phone number has no label of its own: the row's label names it. */
  label?: TextKey;
  inputMode: 'numeric' | 'text';
  /** The same words in every language. */
  emptyMessage: string;
}

/** The text fields, in the order the form shows them. */
export const DELIVERY_FIELDS: readonly DeliveryField[] = [
  { key: 'phone', inputMode: 'numeric', emptyMessage: '手机号不能为空' },
  { key: 'state', label: 'province', inputMode: 'text', emptyMessage: '请输入地址' },
  { key: 'city', label: 'city', inputMode: 'text', emptyMessage: '城市不能为空' },
  { key: 'address', label: 'address', inputMode: 'text', emptyMessage: '地址不能为空' },
  { key: 'postalCode', label: 'zip_code', inputMode: 'numeric', emptyMessage: '邮编不能为空' },
];

export type DeliveryEntries = Readonly<Record<DeliveryFieldKey, string>>;

export const EMPTY_DELIVERY_ENTRIES: DeliveryEntries = {
  phone: '',
  state: '',
  city: '',
  address: '',
  postalCode: '',
};

/** The message of each field that is not filled in; a field of blanks counts as filled. */
export function deliveryErrors(entries: DeliveryEntries): Partial<Record<DeliveryFieldKey, string>> {
  const errors: Partial<Record<DeliveryFieldKey, string>> = {};
  for (const field of DELIVERY_FIELDS) {
    if (entries[field.key] === '') errors[field.key] = field.emptyMessage;
  }
  return errors;
}
