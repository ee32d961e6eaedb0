import type { Delivery } from '../db/CardRepository.js';
import { AppError } from './AppError.js';

export interface DeliveryInput {
  address: string;
  areaCode: string;
  cardPhone: string;
  city: string;
  postalCode: string;
  state: string;
}

const CONTROL_CHARACTERS = /[\p{Cc}\p{Cs}]/u;

function text(field: keyof DeliveryInput, raw: string, max: number): string {
  const value = raw.trim().normalize('NFC');
  if (value === '') throw new AppError(400, 'fieldRequired', { field });
  if (CONTROL_CHARACTERS.test(value)) throw new AppError(400, 'fieldInvalid', { field });
  if ([...value].length > max) throw new AppError(400, 'fieldTooLong', { field, max });
  return value;
}

/** A postable address: every line filled in, a dialling code and phone number made of digits. */
export function checkDelivery(input: DeliveryInput): Delivery {
  const areaCode = input.areaCode.trim().replace(/^\+/, '');
  if (!/^\d{1,4}$/.test(areaCode)) throw new AppError(400, 'areaCodeFormat');
  // People write phone numbers in groups; the digits are what a courier dials.
  const phone = input.cardPhone.replace(/[\s-]/g, '');
  if (!/^\d{4,15}$/.test(phone)) throw new AppError(400, 'phoneFormat');
  const postalCode = input.postalCode.trim().toUpperCase();
  if (!/^[A-Z0-9][A-Z0-9 -]{0,8}[A-Z0-9]$/.test(postalCode)) throw new AppError(400, 'postalCodeFormat');
  return {
    areaCode,
    phone,
    state: text('state', input.state, 100),
    city: text('city', input.city, 100),
    address: text('address', input.address, 200),
    postalCode,
  };
}
