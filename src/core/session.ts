import { roundTwoDecimals } from './money';

// The one in-memory record of the current visit, shared by every screen. It
// is never written to the device: what must survive a restart lives in the
// stored keys (storage.ts).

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
  | { state: 'approved'; paymentId: string; payerId: string }
  | { state: 'executed'; paymentId: string; response: string };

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

function emptyCart(subtotal: string): CartModel {
  return {
    orderId: 0,
    orderPlacedTime: null,
    orderPlacedDate: null,
    specialNotes: '',
    subtotal,
    tax: '0.0',
    deliveryCharge: 0,
    deliveryDist: '0.0',
    discountAmount: '0.0',
    discountCode: null,
    discountType: 0,
    tipAmount: '0',
    orderTotal: '0',
    paymentType: '',
    selectedTip: '',
    cartItemList: [],
  };
}

export class CommonData {
  private static instance: CommonData | undefined;

  /** The one session record, created on first use. */
  static getInstance(): CommonData {
    if (!CommonData.instance) CommonData.instance = new CommonData();
    return CommonData.instance;
  }

  private user: UserRecord | null | undefined = {};
  private location: LocationRecord | string = '';
  private isMultiLoc = '';
  private clientSettings: ClientSettingsRecord = {};
  private orderTime = '';
  private orderDate = '';
  private isGuestLogin = false;
  private isFromCreateUser = false;
  private isPickup = true;
  private specialOrderType = 0;
  private paymentInformation: CardRecord[] = [];
  private deliveryAddress: DeliveryAddress = { Address1: '', Address2: '', cityname: '', zipcode: '' };
  private menuCategory: unknown[] = [];
  private categoryId: string | number = '';
  private index: number | string = '';
  private itemSelectionModel: ItemRecord = {};
  private cartModel: CartModel = emptyCart('0.00');

  private constructor() {}

  // Getters hand out the held records themselves: a screen that changes one
  // changes the session, and every other screen sees it at once.

  getUser() {
    return this.user;
  }
  getLocation() {
    return this.location;
  }
  getIsMultiLoc() {
    return this.isMultiLoc;
  }
  getClientSettings() {
    return this.clientSettings;
  }
  getOrderTime() {
    return this.orderTime;
  }
  getOrderDate() {
    return this.orderDate;
  }
  getisGuestLogin() {
    return this.isGuestLogin;
  }
  getisFromCreateUser() {
    return this.isFromCreateUser;
  }
  getisPickup() {
    return this.isPickup;
  }
  getspecialOrderType() {
    return this.specialOrderType;
  }
  getpaymentInformation() {
    return this.paymentInformation;
  }
  getdeliveryAddress() {
    return this.deliveryAddress;
  }
  getMenuCategory() {
    return this.menuCategory;
  }
  getCategoryId() {
    return this.categoryId;
  }
  getIndex() {
    return this.index;
  }
  getItemSelectionModel() {
    return this.itemSelectionModel;
  }
  getCartModel() {
    return this.cartModel;
  }

  // Five setters keep a shallow copy (settings, payment cards, delivery
  // address, item selection, cart); the others keep what they are given.

  setUser(user: UserRecord | null | undefined): void {
    this.user = user;
  }
  setLocation(location: LocationRecord | string): void {
    this.location = location;
  }
  setIsMultiLoc(isMultiLoc: string): void {
    this.isMultiLoc = isMultiLoc;
  }
  setClientSettings(settings: ClientSettingsRecord): void {
    this.clientSettings = { ...settings };
  }
  setOrderTime(orderTime: string): void {
    this.orderTime = orderTime;
  }
  setOrderDate(orderDate: string): void {
    this.orderDate = orderDate;
  }
  setisGuestLogin(isGuestLogin: boolean): void {
    this.isGuestLogin = isGuestLogin;
  }
  setisFromCreateUser(isFromCreateUser: boolean): void {
    this.isFromCreateUser = isFromCreateUser;
  }
  setisPickup(isPickup: boolean): void {
    this.isPickup = isPickup;
  }
  setspecialOrderType(specialOrderType: number): void {
    this.specialOrderType = specialOrderType;
  }
  /** A user record without cards (no value) leaves an empty list rather than failing. */
  setpaymentInformation(cards: CardRecord[] | null | undefined): void {
    this.paymentInformation = [...(cards ?? [])];
  }
  setdeliveryAddress(address: DeliveryAddress): void {
    this.deliveryAddress = { ...address };
  }
  setMenuCategory(menuCategory: unknown[]): void {
    this.menuCategory = menuCategory;
  }
  setCategoryId(categoryId: string | number): void {
    this.categoryId = categoryId;
  }
  setIndex(index: number | string): void {
    this.index = index;
  }
  setItemSelectionModel(item: ItemRecord): void {
    this.itemSelectionModel = { ...item };
  }
  /** The copy is shallow: it shares `cartItemList` with the record passed in. */
  setCartModel(cart: CartModel): void {
    this.cartModel = { ...cart };
  }

  /**
   * With `flag` true, puts `record` in the cart: it replaces every line with
   * its `uniqueId`, at that line's position, or else is appended. Either way
   * the subtotal is recomputed, and a zero subtotal takes the tip back to
   * "InCash". Works on the held cart itself.
   */
  updateCart(record: CartItem | null | undefined, flag: boolean): void {
    const cart = this.cartModel;
    if (flag && record) {
      let found = false;
      const lines = cart.cartItemList.map((line) => {
        if (line.uniqueId !== record.uniqueId) return line;
        found = true;
        return record;
      });
      if (!found) lines.push(record);
      cart.cartItemList = lines;
    }

    // Rounded after every addition, as the cart has always shown it.
    let sum: string | number = 0;
    for (const line of cart.cartItemList) {
      sum = roundTwoDecimals(parseFloat(String(sum)) + parseFloat(String(line.totalPrice)));
    }
    cart.subtotal = sum;

    if (Number(sum) === 0) {
      cart.tipAmount = 0;
      cart.selectedTip = 'InCash';
    }
  }

  /** Removes the (last) line with `uniqueId` from the list in place, then recomputes. */
  deleteItem(uniqueId: string): void {
    const lines = this.cartModel.cartItemList;
    let position = -1;
    lines.forEach((line, i) => {
      if (line.uniqueId === uniqueId) position = i;
    });
    if (position !== -1) lines.splice(position, 1);
    this.updateCart(undefined, false);
  }

  /**
   * A shallow copy of the (last) line with `uniqueId`, or an empty record.
   * The copy shares the line's `modifiersList`: copy it before editing choices.
   */
  getCartItem(uniqueId: string): Partial<CartItem> {
    let found: CartItem | undefined;
    for (const line of this.cartModel.cartItemList) {
      if (line.uniqueId === uniqueId) found = line;
    }
    return found ? { ...found } : {};
  }
}

export const commonData = CommonData.getInstance();

/** Empties the session's cart. */
export type ClientIdValue = LocationRecord['ClientId'] | '';

/** The `ClientId` of the session's location, or the empty text while there is none. */
export function locationClientId(): ClientIdValue {
  const location = commonData.getLocation();
  return typeof location === 'object' && location !== null ? location.ClientId : '';
}

export function clearCartData(): void {
  commonData.setCartModel(emptyCart('0.0'));
}
