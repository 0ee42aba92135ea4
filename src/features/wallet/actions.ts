import type { SessionController } from '@/core/api/sessionController';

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
