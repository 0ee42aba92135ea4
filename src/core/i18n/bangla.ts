// The Bangla texts: the browser build loads them as a chunk of their own only when Bangla is
// chosen. (Bangla dates come with date-fns' other data, in src/core/ui/dateFormat.ts: one chunk
// holds date-fns' shared pieces, so the start needs no third script.)
export { bn as catalogue } from './catalogue/bn';
