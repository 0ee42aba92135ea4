/*
 * Renders one gold-tinted row, an icon beside the given text, and keeps no state. The text is not
 * checked, so an empty string still draws the padded box.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { colors, radii, withAlpha } from '@/core/ui/theme';

import { homeStyles } from './homeStyles';

/** The service's announcement, up to four lines beside a megaphone. */
export function AnnouncementStrip({ text }: { text: string }) {
  return (
    <View style={styles.announcement} testID="announcement">
      <AppIcon name="campaign" size={20} color={colors.gold} />
      <AppText color={colors.textSecondary} numberOfLines={4} style={homeStyles.flex}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Fill and border are the same gold as the icon, at 8% and 30%, so a change to that theme colour
 * moves all three together.
 */
const styles = StyleSheet.create({
  announcement: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: radii.card,
    backgroundColor: withAlpha(colors.gold, 0.08),
    borderWidth: 1,
    borderColor: withAlpha(colors.gold, 0.3),
  },
});
