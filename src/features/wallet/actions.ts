import { ApiException } from '@/core/api/apiException';
import type { SessionController } from '@/core/api/sessionController';
import { showSnack } from '@/core/ui/snack';

/**
 * A money action's failure: the service's message, or the screen's fixed text for any other
 * failure (none: not reported). A refusal is shown even when the player has left the screen
 * meanwhile, so he learns that the money did not move.
 */
export function showActionError(error: unknown, fallback?: string): void {
  if (error instanceof ApiException) showSnack(error.message, 'error');
  else if (fallback !== undefined) showSnack(fallback, 'error');
}

/**
 * Shares and promo codes answer the new deposit balance too: the stored player record takes it,
 * so whatever shows the record's balances is right at once (a missing value leaves it).
 */
export async function keepStoredBalance(
  controller: SessionController,
  answer: { balance?: number },
) {
  if (answer.balance !== undefined) await controller.updateBalances({ balance: answer.balance });
}
