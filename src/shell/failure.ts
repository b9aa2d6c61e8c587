import type { Failure } from '../core/api';
import { alert } from '../platform/alert';

/** What the customer reads when the platform could not be reached or its answer was unusable. */
export const UNREACHABLE_SENTENCE = 'The restaurant could not be reached. Please try again.';

/** What the customer reads when the platform no longer takes their session. */
export const SIGN_IN_AGAIN_SENTENCE = 'Please sign in again.';

/**
 * The customer's sentence for a failed request: the platform's own text for a refusal, else
 * the screen's own sentence for what it was doing, or the general one. Every failure offers
 * to try again (`TryAgain`), a refusal too once its cause is put right.
 */
export function failureSentence(failure: Failure, own: string = UNREACHABLE_SENTENCE): string {
  if (failure.kind === 'refused') return failure.message.trim() !== '' ? failure.message : own;
  if (failure.kind === 'signedOut') return SIGN_IN_AGAIN_SENTENCE;
  return own;
}

/**
 * What a refusal says: the screen's own text for it, unless the platform is holding further
 * tries back (too many of them), which only its own words can explain.
 */
export function refusalSentence(failure: Extract<Failure, { kind: 'refused' }>, own: string): string {
  return failure.tooMany && failure.message.trim() !== '' ? failure.message : own;
}

/**
 * A failed step that has no place of its own on the screen, as an alert: its sentence, and
 * "TRY AGAIN" to repeat it (what the customer typed is still there). Offline and signed out say
 * nothing more: the connection alert, or the way back to sign-in, has said it.
 */
export function alertFailure(failure: Failure, own: string, retry: () => void): void {
  if (failure.kind === 'offline' || failure.kind === 'signedOut') return;
  alert.show(failureSentence(failure, own), undefined, [
    { text: 'CANCEL', style: 'cancel' },
    { text: 'TRY AGAIN', onPress: retry },
  ]);
}
