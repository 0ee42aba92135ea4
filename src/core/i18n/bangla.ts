// What Bangla needs beyond English, in one module: the browser build loads it as a chunk of its
// own only when Bangla is chosen.
export { bn as dateLocale } from 'date-fns/locale/bn';

export { bn as catalogue } from './catalogue/bn';
