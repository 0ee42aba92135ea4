/** What other features may use of the home feature. Keep it to plain modules. */
export { homeFeedSource } from './sources';
