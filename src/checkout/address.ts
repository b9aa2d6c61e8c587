import type { DeliveryAddress, UserAddress, UserRecord } from '../core/records';
import type { PlaceDetails, PlaceSuggestion } from '../platform/places/types';

// The address form's rules, beside the screen: its modes, what fills it, what
// it checks, and the records it builds.

/** The seven fields of the form, as typed. */
export type AddressForm = {
  name: string;
  phone: string;
  email: string;
  /** The street line: set only by the place search. */
  address: string;
  apt: string;
  city: string;
  zipcode: string;
};

export const emptyForm: AddressForm = { name: '', phone: '', email: '', address: '', apt: '', city: '', zipcode: '' };

/**
 * How `DeliveryAddress` is used: finishing an account's set-up, a guest's
 * visit, or a signed-in customer's order.
 */
export type AddressMode = 'onboarding' | 'guest' | 'order';

export function addressMode(isFromCreateUser: boolean, isGuestLogin: boolean): AddressMode {
  if (isFromCreateUser) return 'onboarding';
  return isGuestLogin ? 'guest' : 'order';
}

type AddressRoute = 'DeliveryAddress' | 'ChangeAddress';

export type AddressChrome = {
  title: string;
  /** Where the header's arrow leads. */
  arrow: 'Home' | 'CartScreen' | 'back';
  hardwareBack: 'Home' | 'back';
  /** The e-mail comes with the account and is not changed here. */
  emailReadOnly: boolean;
};

/** The header, back behaviour and e-mail field of each use of the form. */
export function addressChrome(route: AddressRoute, mode: AddressMode): AddressChrome {
  if (route === 'ChangeAddress') {
    return { title: 'Change Address', arrow: 'CartScreen', hardwareBack: 'back', emailReadOnly: false };
  }
  if (mode === 'onboarding') {
    return { title: 'Customer Address', arrow: 'Home', hardwareBack: 'Home', emailReadOnly: true };
  }
  return {
    title: mode === 'guest' ? 'Customer Address' : 'Delivery Address',
    arrow: 'back',
    hardwareBack: 'back',
    emailReadOnly: false,
  };
}

/** The city of a suggestion's second line: what comes before its first comma. */
export function cityOf(secondaryText: string | undefined): string {
  const line = secondaryText ?? '';
  const comma = line.indexOf(',');
  return comma === -1 ? line : line.slice(0, comma);
}

/**
 * A chosen place fills the street, the city and the zip code, each from the
 * place alone: what the place lacks is left empty for the customer to type,
 * never kept from a place chosen before (which would check, and deliver to,
 * another address). The apartment line and the contact fields stay.
 */
export function addressSelected(form: AddressForm, suggestion: PlaceSuggestion, details: PlaceDetails): AddressForm {
  let zipcode = '';
  for (const component of details.address_components) {
    if (component.types.includes('postal_code')) zipcode = component.long_name;
  }
  return {
    ...form,
    zipcode,
    address: suggestion.structured_formatting.main_text,
    city: cityOf(suggestion.structured_formatting.secondary_text),
  };
}

/** The fields that have to be filled in (all but the apartment line), in the order the form shows them. */
const REQUIRED = ['name', 'phone', 'email', 'address', 'city', 'zipcode'] as const;
export type RequiredDetail = (typeof REQUIRED)[number];

/** The first field, from the top, still empty; none when all that are needed are filled in. */
export function missingDetail(form: AddressForm): RequiredDetail | undefined {
  return REQUIRED.find((field) => form[field] === '');
}

/** A field of a record as text: numbers as their digits, no value as the empty text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function addressOf(record: UserRecord): UserAddress | undefined {
  const address = record.UserAddress;
  return typeof address === 'object' && address !== null && !Array.isArray(address) ? address : undefined;
}

/** The stored account fills the name and e-mail, and the rest when it has an address. */
export function formFromUserRecord(form: AddressForm, record: UserRecord): AddressForm {
  const next = { ...form, name: textOf(record.FullName), email: textOf(record.Email) };
  const address = addressOf(record);
  if (!address) return next;
  return {
    ...next,
    phone: textOf(address.PhoneNumber),
    address: textOf(address.Address1),
    apt: textOf(address.Address2),
    city: textOf(address.City),
    zipcode: textOf(address.ZipPostalCode),
  };
}

/** The current order's address fills every field; what it lacks becomes empty. */
export function formFromDeliveryAddress(address: DeliveryAddress): AddressForm {
  return {
    name: textOf(address.name),
    phone: textOf(address.phone),
    email: textOf(address.email),
    address: textOf(address.Address1),
    apt: textOf(address.Address2),
    city: textOf(address.cityname),
    zipcode: textOf(address.zipcode),
  };
}

export function deliveryAddressFromForm(form: AddressForm): DeliveryAddress {
  return {
    Address1: form.address,
    Address2: form.apt,
    cityname: form.city,
    zipcode: form.zipcode,
    name: form.name,
    phone: form.phone,
    email: form.email,
  };
}

/**
 * The user record with the form's name, e-mail and address in it. Every
 * other field travels as it was, those of an existing address included; a
 * record without cards gets an empty list. The record given is not changed.
 */
export function userRecordWithForm(record: UserRecord, form: AddressForm): UserRecord {
  const next: UserRecord = { ...record, FullName: form.name, Email: form.email };
  next.UserAddress = {
    ...addressOf(record),
    PhoneNumber: form.phone,
    Address1: form.address,
    Address2: form.apt,
    City: form.city,
    ZipPostalCode: form.zipcode,
  };
  if (next.PaymentInformation === undefined || next.PaymentInformation === null) next.PaymentInformation = [];
  return next;
}

export type NextStep = {
  /** What is asked of the platform first: the account saved, the address checked, or nothing. */
  request: 'updateUser' | 'deliveryCheck' | 'none';
  route: 'PaymentInfo' | 'Menu';
};

/** What "Next Step" does on `DeliveryAddress` in each mode. */
export function nextRoute(mode: AddressMode, isPickup: boolean): NextStep {
  if (mode === 'onboarding') return { request: 'updateUser', route: 'PaymentInfo' };
  if (mode === 'guest' && isPickup) return { request: 'none', route: 'Menu' };
  return { request: 'deliveryCheck', route: 'Menu' };
}
