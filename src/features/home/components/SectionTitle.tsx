/*
 * Puts a heading and a text button at the two ends of one row. The title is the only input; the
 * button's target is fixed, so it leads to the match list whichever block the heading belongs to.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { go } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { colors } from '@/core/ui/theme';

import { homeStyles } from './homeStyles';

/** A block's title with VIEW ALL, which opens the Play tab. */
export function SectionTitle({ title }: { title: string }) {
  const t = useT();
  return (
    <View style={homeStyles.rowBetween}>
      <AppText preset="title">{title}</AppText>
      <Pressable
        accessibilityRole="button"
        onPress={() => go('/matches')}
        hitSlop={10}
        style={styles.viewAll}
      >
        <AppText
          family="display"
          weight="bold"
          size={12.5}
          letterSpacing={0.8}
          color={colors.accent}
        >
          {t('home.viewAll')}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * With the hitSlop of 10 above and below, the touch area is at least 32 + 20 = 52 high.
 */
const styles = StyleSheet.create({
  viewAll: { minHeight: 32, justifyContent: 'center' },
});
