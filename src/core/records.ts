// The records the app keeps and reads: as the platform sends them, with the
// fields the app relies on named.

/** The server's item record; the platform sends more fields than the app reads. */
export type ItemRecord = {
  ItemId?: number;
  CategoryId?: number | string;
  Title?: string;
  Description?: string;
  /** A number or a decimal text. */
  Price?: number | string;
  /** The picture's address; the empty text when the item has none. */
  ImageUrl?: string;
  MinQuantity?: number;
  IsTaxable?: boolean;
  IsAvailable?: boolean;
  [field: string]: unknown;
};

/** An item of the restaurant's menu, as FetchClientItems sends it. */
export type ClientItem = ItemRecord;

/** A category of a menu. */
export type MenuCategory = {
  CategoryId: number | string;
  CategoryTitle: string;
  [field: string]: unknown;
};

/** One of the restaurant's menus with its categories, in the server's order. */
export type ClientMenu = {
  Title: string;
  Categories: MenuCategory[];
  [field: string]: unknown;
};

/** One choice of a modifier group. */
export type ModifierOption = {
  OptionId?: number | string;
  Title?: string;
  /** Absent, 0 or the empty text: no price of its own. */
  Price?: number | string | null;
  /** The selection: the server's initial choice, then the customer's. */
  Default?: boolean;
  [field: string]: unknown;
};

/** A group of an item's modifiers (sizes, toppings...) as getModifiersForItem sends it. */
export type ModifierGroup = {
  ID?: number | string;
  Name?: string;
  /** 1 check boxes (one at most), 2 radio buttons, 3 drop-down, 4 check boxes (any number). */
  Type?: number;
  Active?: boolean;
  /** true: the group's `Price` is added once per selected option. */
  IsPriceField?: boolean;
  Price?: number | string | null;
  Options: ModifierOption[];
  /** Set by the app: at least one option is selected. */
  isModifierSelected?: boolean;
  [field: string]: unknown;
};

/** One cart line: the server's item record plus what configuring it adds. */
export type CartItem = ItemRecord & {
  /** 8 lowercase hex digits, kept when the line is edited. */
  uniqueId: string;
  quantity: number;
  /** Two-decimal text: quantity x (unit price + chosen options). */
  totalPrice: string;
  /** The item's modifier groups with the customer's choices. */
  modifiersList: ModifierGroup[];
  /** One-text summary of the choices; empty when nothing is chosen. */
  modifiersStringData: string;
  /** What the customer wrote for the kitchen about this line, as typed; absent or blank: nothing. */
  specialInstructions?: string;
};

export type CartModel = {
  orderId: number;
  orderPlacedTime?: string | null;
  orderPlacedDate?: string | null;
  specialNotes: string;
  /** Two-decimal text, or the number 0 once recomputed with no lines. */
  subtotal: string | number;
  tax: number | string;
  deliveryCharge: number | string;
  deliveryDist: number | string;
  discountAmount: number | string;
  discountCode?: string | null;
  discountType: number;
  tipAmount: number | string;
  orderTotal: string;
  paymentType: string | number;
  /** "InCash", "10%", "15%", "20%", "25%" or "Other". */
  selectedTip: string;
  cartItemList: CartItem[];
  /** Set from the PlaceOrder answer. */
  SpecialOrderType?: number;
  /** A guest order's key from the PlaceOrder answer: sending the order again, or its payment, needs it. */
  orderKey?: string;
  /** PlaceOrder's Idempotency-Key while the outcome of sending this cart is not known. */
  placeOrderKey?: PlaceOrderKey;
  /** A PayPal payment approved for this cart's order: never paid for a second time. */
  paypalPayment?: KeptPayPalPayment;
};

/**
 * The key PlaceOrder goes out with, and what it was made for: a retry of the
 * same cart carries the same key and the same order time, so the platform
 * takes it once.
 */
export type PlaceOrderKey = {
  key: string;
  /** The lines, the order type and the total the key was made for. */
  fingerprint: string;
  /** When the cart was first sent (ms since 1970): the order time of every retry. */
  firstSentAt: number;
};

/**
 * A PayPal payment of this cart's order. `approved`: the customer approved it
 * and its execution was asked for, with no word yet of how that went.
 * `executed`: PayPal took the money; `response` is its answer as received,
 * which ConfirmOrderPostPayment hands on.
 */
export type KeptPayPalPayment =
  { state: 'approved'; paymentId: string; payerId: string } | { state: 'executed'; paymentId: string; response: string };

export type UserAddress = {
  PhoneNumber?: string;
  Address1?: string;
  Address2?: string;
  City?: string;
  ZipPostalCode?: string;
  [field: string]: unknown;
};

/** A saved card. */
export type CardRecord = Record<string, unknown>;

/** The user record as the service returned it; it travels whole, unread fields included. */
export type UserRecord = {
  status?: string;
  UserId?: string | number;
  FullName?: string;
  FirstName?: string;
  LastName?: string;
  Email?: string;
  /** No value (or an empty text) while the user has given no address. */
  UserAddress?: UserAddress | '' | null;
  PaymentInformation?: CardRecord[] | null;
  [field: string]: unknown;
};

/** Whether a stored user record holds an address (no value and the empty text mean none yet). */
export function hasUserAddress(user: UserRecord | null | undefined): boolean {
  const address = user?.UserAddress;
  return address !== undefined && address !== null && address !== '';
}

/** A child location of the restaurant client, as the server sent it. */
export type LocationRecord = {
  ClientId: string | number;
  ClientName: string;
  ClientAddress: string;
  ClientLatititude: string;
  ClientLongitude: string;
  [field: string]: unknown;
};

/** The address of the current order. */
export type DeliveryAddress = {
  Address1?: string;
  Address2?: string;
  cityname?: string;
  zipcode?: string;
  name?: string;
  phone?: string;
  email?: string;
};

export type ClientSettingsRecord = {
  ClientSettings?: Record<string, unknown>;
  isRestOpen?: boolean;
  [field: string]: unknown;
};
