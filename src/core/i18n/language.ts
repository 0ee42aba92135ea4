import { platform } from '@/core/platform/platform';
import { rewordStartReminders } from '@/core/push/startReminders';
import { whenScriptFontReady } from '@/core/ui/fonts';

import { loadBanglaModule } from './banglaModule';
import { showDocumentLanguage } from './documentLanguage';
import { currentLanguage, i18n } from './i18n';
import { isLanguage, type Language } from './languages';

export { currentLanguage };

/** The device's language choice: a device setting, kept when a player signs out. */
export const languagePreferenceKey = 'app.language';

/**
 * Before the first screen: the language chosen on this device, or on the first start the
 * phone's own when it is Bangla and English otherwise (then remembered).
 */
export async function startInChosenLanguage(): Promise<void> {
  const { preferences, phoneLanguage } = platform();
  const stored = await preferences.getItem(languagePreferenceKey).catch(() => null);
  if (isLanguage(stored)) {
    await show(stored);
    return;
  }
  const language: Language = phoneLanguage.code() === 'bn' ? 'bn' : 'en';
  await show(language);
  await preferences.setItem(languagePreferenceKey, currentLanguage()).catch(() => undefined);
}

/**
 * The player's choice: every screen is drawn again in it, the start reminders to come are worded
 * in it, and the next start opens in it.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  await show(language);
  await platform().preferences.setItem(languagePreferenceKey, currentLanguage());
  // The reminders the phone will show later speak the new language too.
  await rewordStartReminders();
}

async function show(language: Language): Promise<void> {
  if (language === 'bn' && !(await loadBangla())) language = 'en';
  await whenScriptFontReady(language);
  // English is ready at load: the usual start changes nothing and redraws nothing.
  if (i18n.language !== language) await i18n.changeLanguage(language);
  showDocumentLanguage(language);
}

/** False when Bangla could not be loaded (the browser's chunk failed): the app stays in English. */
async function loadBangla(): Promise<boolean> {
  if (i18n.hasResourceBundle('bn', 'translation')) return true;
  try {
    const bangla = await loadBanglaModule();
    i18n.addResourceBundle('bn', 'translation', bangla.catalogue);
    return true;
  } catch {
    return false;
  }
}
