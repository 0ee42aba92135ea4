import {
  decimalNumber,
  digitsOnly,
  lettersAndDigitsOnly,
  type InputFilter,
} from '@/core/ui/inputFilters';

/**
 * What the wallet's filtered fields keep, typed or pasted: the filters first, then the cap
 * (AppTextField applies both to the whole new text). Each spreads into its field:
 * `<AppTextField {...walletInputRules.trxId} />`.
 */
export interface WalletInputRule {
  inputFilters?: readonly InputFilter[];
  maxLength?: number;
}

export const walletInputRules = {
  /** A transaction ID from the payment SMS: letters and digits, at most 40. */
  trxId: { inputFilters: [lettersAndDigitsOnly], maxLength: 40 },
  /** A mobile-wallet account number: 11 digits. */
  accountNumber: { inputFilters: [digitsOnly], maxLength: 11 },
  /** A withdraw amount: whole Taka. */
  wholeAmount: { inputFilters: [digitsOnly], maxLength: 9 },
  /** A share amount: Taka with up to two decimals. */
  decimalAmount: { inputFilters: [decimalNumber(2)], maxLength: 12 },
  note: { maxLength: 120 },
  promoCode: { maxLength: 40 },
} as const satisfies Record<string, WalletInputRule>;
