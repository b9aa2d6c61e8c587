import type { RootStackParamList } from '../core/routes';
import type { Promotion } from './api';

// The Coupons screen's logic: which of the restaurant's promotions a customer
// may pick, and what picking one hands back to the cart.

/** Only promotions that are both active and public, in the restaurant's order. */
export function publicPromotions(list: readonly Promotion[]): Promotion[] {
  return list.filter((p) => p.Active === true && p.IsPublic === true);
}

/** The cart's route parameters for a chosen promotion: its title is the code the cart sends. */
export function applyParams(promotion: Promotion): NonNullable<RootStackParamList['CartScreen']> {
  return {
    couponCode: promotion.Title,
    discountType: promotion.DiscountType,
    validForOrderType: promotion.ValidForOrderType,
  };
}
