/*
 * Checks which promotions are listed for customers, and in what order, and how a chosen one
 * becomes the parameters for applying it.
 */
import { applyParams, publicPromotions } from './coupons';
import type { Promotion } from './api';

/**
 * `fields` is spread last and adds no flags of its own, so a row without `Active` or `IsPublic`
 * really leaves them absent.
 */
const promotion = (Title: string, fields: Partial<Promotion>): Promotion => ({ Title, Description: '', ...fields });

describe('publicPromotions', () => {
  // Both flags must be true; an absent one counts as false.
  test.each([
    ['active and public: listed', { Active: true, IsPublic: true }, true],
    ['active, not public: left out', { Active: true, IsPublic: false }, false],
    ['public, not active: left out', { Active: false, IsPublic: true }, false],
    ['neither: left out', { Active: false, IsPublic: false }, false],
    ['active, public absent: left out', { Active: true }, false],
    ['public, active absent: left out', { IsPublic: true }, false],
    ['both absent: left out', {}, false],
  ])('%s', (_case, fields, listed) => {
    expect(publicPromotions([promotion('X', fields)])).toHaveLength(listed ? 1 : 0);
  });

  test("keeps the restaurant's order among those it lists", () => {
    const both = { Active: true, IsPublic: true };
    // The left-out promotions sit between listed ones, so the result shows filtering and order
    // together.
    const list = [
      promotion('SAVE10', both),
      promotion('VIPONLY', { Active: true, IsPublic: false }),
      promotion('FREEDEL', both),
      promotion('SUMMER', { Active: false, IsPublic: true }),
      promotion('FIVEOFF', both),
    ];
    expect(publicPromotions(list).map((p) => p.Title)).toEqual(['SAVE10', 'FREEDEL', 'FIVEOFF']);
  });
});

test('applyParams: the title as the coupon code, with the type and order type as sent', () => {
  const p = promotion('FREEDEL', {
    PromotionId: 3,
    Active: true,
    IsPublic: true,
    DiscountType: 2,
    ValidForOrderType: 2,
    MinimumSubTotal: 0,
  });
  // `toEqual` also fails on extra keys, so `PromotionId` and `MinimumSubTotal` must not be passed
  // on.
  expect(applyParams(p)).toEqual({ couponCode: 'FREEDEL', discountType: 2, validForOrderType: 2 });
});
