// The checkout room's requests: one function per endpoint, each with its path, its body
// (keys in the platform's order) and its reader.

// ---- the cart, coupons and the address form ----

// ---- paying ----
