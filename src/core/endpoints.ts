/*
 * Joins the configured base address with a fixed path for each operation, giving callers complete
 * request addresses. The base is read once, when this module loads, so a later change to
 * config.apiBaseUrl does not reach these constants. Every path brings its own leading slash, so
 * the base has to come without a trailing one to avoid a double slash.
 */
import { config } from '../config';

// The platform's operations. Paths are case-sensitive and used exactly as the
// platform spells them.
const base = config.apiBaseUrl;

export const FETCH_CLIENT_CHILD_LOCATIONS = `${base}/ZestaroMobile/FetchClientChildLocations`;
export const REGISTER_ZESTARO_USER = `${base}/ZestaroMobile/registerZestaroUser`;
export const LOGIN_USER = `${base}/ZestaroMobile/LoginUser`;
export const ZESTARO_GOOGLE_SIGN_UP = `${base}/ZestaroMobile/ZestaroGoogleSignup`;
/**
 * The two password operations sit under a different path prefix from all the others, so the prefix
 * cannot be folded into the base.
 */
export const RESET_USER_PASSWORD = `${base}/ZestaroUserAdmin/ResetUserPassword`;
export const CHANGE_USER_PASSWORD = `${base}/ZestaroUserAdmin/ChangeUserPassword`;
export const FETCH_CLIENT_SETTINGS = `${base}/ZestaroMobile/FetchClientSettings`;
export const FETCH_REST_TIME_SLOTS = `${base}/ZestaroMobile/FetchRestTimeSlots`;
/**
 * The last segment is all lowercase here, unlike its neighbours; matching their capitals would
 * request a different path.
 */
export const IS_ASAP_ENABLED = `${base}/ZestaroMobile/isasapenabled`;
export const FETCH_MENU_WITH_CATEGORIES = `${base}/ZestaroMobile/FetchMenuWithCategories`;
export const FETCH_CLIENT_ITEMS = `${base}/ZestaroMobile/FetchClientItems`;
export const GET_MODIFIERS_FOR_ITEM = `${base}/ZestaroMobile/getModifiersForItem`;
export const FETCH_TAX_FOR_ORDER = `${base}/ZestaroMobile/FetchTaxForOrder`;
export const FETCH_DISCOUNT = `${base}/ZestaroMobile/fetchDiscount`;
/**
 * The path's spelling differs from the constant's, and changing it would change the address.
 */
export const GET_RESTAURANT_PROMOTIONS = `${base}/ZestaroMobile/GetRestaurentPromotions`;
export const FETCH_DELIVERY_FEES = `${base}/ZestaroMobile/FetchDeliveryFees`;
export const UPDATE_ZESTARO_USER = `${base}/ZestaroMobile/UpdateZestaroUser`;
export const PLACE_ORDER = `${base}/ZestaroMobile/PlaceOrder`;
export const CONFIRM_ORDER_POST_PAYMENT = `${base}/ZestaroMobile/ConfirmOrderPostPayment`;
export const FETCH_CLIENT_ORDER_HISTORY = `${base}/ZestaroMobile/fetchClientOrderHistory`;
export const GET_ORDER_DETAILS = `${base}/ZestaroMobile/GetOrderDetails`;
export const GET_ORDER_DETAILS_FOR_REORDER = `${base}/ZestaroMobile/GetOrderDetailsForReorder`;
