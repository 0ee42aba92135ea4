export { currentLanguage, t, useLanguage, useT, type T } from './i18n';
export { chooseLanguage } from './language';
export { languageNames, languages, type Language } from './languages';
