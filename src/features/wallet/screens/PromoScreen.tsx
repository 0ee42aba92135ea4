/*
 * Gives the promo card, which the share screen also embeds, a page of its own under a bar with a
 * back button; it holds no state.
 */
import { StyleSheet, View } from 'react-native';

import { back } from '@/core/router/navigation';
import { AppBar } from '@/core/ui/components/AppBar';
import { colors } from '@/core/ui/theme';

import { PromoCard } from '../components/PromoCard';

export function PromoScreen() {
  return (
    <View style={styles.screen} testID="promo-screen">
      <AppBar title="Promo Code" onBack={back} />
      <View style={styles.card}>
        <PromoCard />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: { margin: 16 },
});
