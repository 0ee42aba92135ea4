import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  chooseLanguage,
  currentLanguage,
  languageNames,
  languages,
  useLanguage,
  useT,
  type Language,
} from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { BottomSheet } from '@/core/ui/components/BottomSheet';
import { showSnack, SnackKind } from '@/core/ui/snack';
import { colors, radii, withAlpha } from '@/core/ui/theme';

/**
 * The language choice: each language by its own name, the current one marked. Choosing another
 * switches every screen to it (and remembers it on the device), then closes; choosing the
 * current one only closes.
 */
export function LanguageChoice({ onClose }: { onClose: () => void }) {
  const t = useT();
  const current = useLanguage();
  // Loading Bangla takes a moment: a second tap meanwhile must not start another switch.
  const switching = useRef(false);

  const choose = async (language: Language) => {
    if (switching.current) return;
    if (language !== current) {
      switching.current = true;
      try {
        // Not remembered when the device refuses to store it; the screens have switched anyway.
        await chooseLanguage(language).catch(() => undefined);
        // The browser fetches Bangla's texts: offline they may not come.
        if (currentLanguage() !== language) {
          showSnack(
            t('profile.language.loadFailed', { language: languageNames[language] }),
            SnackKind.error,
          );
        }
      } finally {
        switching.current = false;
      }
    }
    onClose();
  };

  return (
    <BottomSheet
      label={t('profile.language.title')}
      closeLabel={t('profile.language.close')}
      onClose={onClose}
      testID="language-choice"
    >
      <View style={styles.body}>
        <AppText preset="title" accessibilityRole="header">
          {t('profile.language.title')}
        </AppText>
        <View accessibilityRole="radiogroup" style={styles.options}>
          {languages.map((language) => {
            const checked = language === current;
            return (
              <Pressable
                key={language}
                accessibilityRole="radio"
                accessibilityLabel={languageNames[language]}
                accessibilityState={{ checked }}
                onPress={() => void choose(language)}
                style={[styles.option, checked && styles.optionChecked]}
                testID={`language-option-${language}`}
              >
                <AppText weight="semiBold" size={15} style={styles.name}>
                  {languageNames[language]}
                </AppText>
                {checked && <AppIcon name="check-circle" size={20} color={colors.accent} />}
              </Pressable>
            );
          })}
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 18, paddingTop: 14, gap: 14 },
  options: { gap: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldFill,
  },
  optionChecked: { borderColor: colors.accent, backgroundColor: withAlpha(colors.accent, 0.1) },
  name: { flex: 1 },
});
