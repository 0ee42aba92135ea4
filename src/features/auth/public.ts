/**
 * What other features may use of sign-in and the account. Only what they use: a module that
 * imports this one must not bring the sign-in screens or the forms' rules with it.
 */
export { accountSessionAtom } from './session';
