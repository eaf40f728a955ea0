/**
 * Every key under which the app keeps something in the phone's key-value storage, each written once here:
 * the persisted stores, the login token and the small states that pages keep on the phone.
 */

/** The login token (the request layer's bearer). */
export const TOKEN_KEY = 'token'
/** The user store: the user's record, wallet and places. */
export const USER_STORE_KEY = 'user-store'
/** The cart store, every member. */
export const CART_STORE_KEY = 'cart-store'
/** The goods-detail store's `shopInfo`. */
export const GOODS_STORE_KEY = 'goods-store'
/** The modal store's `lastTimer` and `advHistory`. */
export const MODAL_STORE_KEY = 'modal-store'
/** The storefront's follow flag, one for the device ("true" or "false"). */
export const FOLLOW_KEY = 'isCollected'
/** The search page's history of keywords. */
export const SEARCH_HISTORY_KEY = 'searchHistory'
/** The cached region tree of the address form. */
export const AREA_DATA_KEY = 'areaData'
/** The last known position of the pick-up store chooser. */
export const LONGITUDE_KEY = 'user_longitude'
export const LATITUDE_KEY = 'user_latitude'
/** The news pages' likes. */
export const LIKES_STATE_KEY = 'likesState'
/** Followed by an article's id: its browse count as last raised on this phone. */
export const BROWSE_COUNT_KEY_PREFIX = 'browseCount_'
/** The chat's texts waiting to be sent, with the member they belong to (cleared on logout). */
export const CHAT_OUTBOX_KEY = 'chat-outbox'

/** Session storage: the server API version for which the app shell was renewed in this session (once only). */
export const SHELL_RENEWED_KEY = 'lumora-shell-renewed'
