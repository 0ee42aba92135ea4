import { View, StyleSheet } from 'react-native';

import { colors } from '@/core/ui/theme';

/** The body of a tab whose screen has not been built yet. */
export function EmptyTabScreen() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
