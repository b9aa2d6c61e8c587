import { cartSubtotal } from './cart';
import type {
  ItemRecord,
  CartItem,
  CartModel,
  CardRecord,
  UserRecord,
  LocationRecord,
  DeliveryAddress,
  ClientSettingsRecord,
} from './records';

// The one in-memory record of the current visit, shared by every screen. It
// is never written to the device: what must survive a restart lives in the
// stored keys (storage.ts).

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

    const sum = cartSubtotal(cart.cartItemList);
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

/** A location's `ClientId`, or the empty text while there is none (a `ClientId` may be text already). */
export type ClientIdValue = LocationRecord['ClientId'];

/** The `ClientId` of the session's location, or the empty text while there is none. */
export function locationClientId(): ClientIdValue {
  const location = commonData.getLocation();
  return typeof location === 'object' && location !== null ? location.ClientId : '';
}

/**
 * A signed-in customer's record as the session keeps it for the whole visit: without the saved
 * cards, whose numbers and codes the payment screens read from the device's store while they
 * are open and let go of when they close. (A guest's cards live in the session alone.)
 */
export function sessionRecordOf(record: UserRecord): UserRecord {
  const copy = { ...record };
  delete copy.PaymentInformation;
  return copy;
}

/** Empties the session's cart. */
export function clearCartData(): void {
  commonData.setCartModel(emptyCart('0.0'));
}

/** An order under way, set aside while its customer signs in again. */
let heldForSignIn: { cart: CartModel; address: DeliveryAddress } | null = null;

/**
 * Sets the order under way aside: the sign-in screen starts from an empty cart, and the next
 * sign-in that succeeds takes this one back (`resumeHeldOrder`).
 */
export function holdOrderForSignIn(): void {
  const cart = commonData.getCartModel();
  heldForSignIn = cart.cartItemList.length > 0 ? { cart: { ...cart }, address: { ...commonData.getdeliveryAddress() } } : null;
}

/** Puts a held order back into the session; false when none was held. */
export function resumeHeldOrder(): boolean {
  const held = heldForSignIn;
  heldForSignIn = null;
  if (!held) return false;
  commonData.setCartModel(held.cart);
  commonData.setdeliveryAddress(held.address);
  return true;
}
