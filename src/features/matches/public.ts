/**
 * What other features may use of the matches feature. Keep it to plain modules: a screen
 * imported here would load with the first screen of every feature that reads this file.
 */
export { matchRepositoryAtom } from './api';
export { FeaturedCard } from './components/FeaturedCard';
export { MatchPicture } from './components/TypeArt';
export { typeLookOf } from './matchTypes';
export { readMatchType, type Match, type MatchType } from './model';
