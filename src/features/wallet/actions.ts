import type { SessionController } from '@/core/api/sessionController';

import { answerNumber } from './model';

/**
 * Shares and promo codes answer the new deposit balance too: the stored player record takes it,
 * so whatever shows the record's balances is right at once (a missing value leaves it).
 */
export async function keepStoredBalance(controller: SessionController, data: unknown) {
  const balance = answerNumber(data, 'balance');
  if (balance !== undefined) await controller.updateBalances({ balance });
}
