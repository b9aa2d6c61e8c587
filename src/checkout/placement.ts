// The PayPal screen starts beside the order's placement and must not take the
// customer's money for an order the platform refused: it waits here for the
// outcome of the latest placement before it executes the approved payment.

export type PlacementOutcome =
  | { placed: true; orderId: number | string }
  /** `message`: what the platform said, for the customer; absent when no answer came. */
  | { placed: false; message?: string };

let latest: Promise<PlacementOutcome> | undefined;

/**
 * Called by the payment screen as it sends PlaceOrder; it hands back the
 * function that settles this placement (call it exactly once).
 */
export function beginPlacement(): (outcome: PlacementOutcome) => void {
  let settle!: (outcome: PlacementOutcome) => void;
  latest = new Promise<PlacementOutcome>((resolve) => {
    settle = resolve;
  });
  return settle;
}

/** The outcome of the latest placement; when none has begun, a refusal without a message. */
export function placementOutcome(): Promise<PlacementOutcome> {
  return latest ?? Promise.resolve({ placed: false });
}

/** Tests start without a placement. */
export function resetPlacement(): void {
  latest = undefined;
}
