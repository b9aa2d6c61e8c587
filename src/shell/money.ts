import { roundTwoDecimals } from '../core/decimal';

/** Two-decimal money text, halves rounded up: 8.5 -> "8.50", "12" -> "12.00". */
export const convertTwoDecimals = roundTwoDecimals;
