export { t, useLanguage, useT, type T } from './i18n';
export { chooseLanguage, currentLanguage } from './language';
export { languageNames, languages, type Language } from './languages';
