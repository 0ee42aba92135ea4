import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../AppText';
import { colors, fonts } from '../theme';
import { AppIcon } from './AppIcon';

/**
 * A flat app bar: back arrow and a title that is not centred. The kit knows no router: screens
 * pass the back move (usually the router's `back`).
 */
export function AppBar({ title, onBack }: { title?: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="app-bar-back"
        onPress={onBack}
        hitSlop={10}
        style={styles.back}
      >
        <AppIcon name="arrow-back" size={22} color={colors.text} />
      </Pressable>
      {title !== undefined && <AppText style={styles.title}>{title}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 6 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.text, fontSize: 18, fontFamily: fonts.display.semiBold, marginLeft: 4 },
});
