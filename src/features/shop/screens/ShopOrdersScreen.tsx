/*
 * Shows the player's past orders as a scrolling list of cards. LoadedView takes the orders from
 * the shared source, shows a skeleton while they load, and hands the list a refresh function for
 * pull to refresh. Each card leaves wording and colour to the model's helpers, so the screen
 * itself only lays things out.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n';
import { back } from '@/core/router/navigation';
import {
  AppIcon,
  AppText,
  EmptyState,
  ListEntrance,
  SkeletonList,
  StatusPill,
  colors,
  fonts,
  formatRelativeTime,
} from '@/core/ui';
import { AppBar } from '@/core/ui/components/AppBar';
import { LoadedView } from '@/core/ui/components/LoadedView';
import { PullToRefresh } from '@/core/ui/components/PullToRefresh';

import type { ShopOrder } from '../api';
import { orderDetailsLine, orderStatusColour, orderStatusWord } from '../model';
import { shopOrdersSource } from '../sources';

/** "/shop/orders": the player's shop orders with their state and staff notes. */
export function ShopOrdersScreen() {
  const t = useT();
  const insets = useSafeAreaInsets();
  // Keys join the reference with the position, so two orders sharing 'KS-1' still get distinct
  // keys, 'KS-1-0' and 'KS-1-1'. The cost is that a new order at the top shifts the later keys and
  // remounts those rows. The bottom padding adds the device inset to 16, so an inset of 34 gives
  // 50 and the last card can scroll clear of it.
  return (
    <View style={styles.screen} testID="shop-orders-screen">
      <AppBar title={t('shop.orders.title')} onBack={back} />
      <LoadedView source={shopOrdersSource} loading={<SkeletonList rowCount={5} rowHeight={90} />}>
        {(orders, view) => (
          <FlatList
            data={orders}
            keyExtractor={(order, index) => `${order.ref}-${index}`}
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
            refreshControl={<PullToRefresh refreshing={false} onRefresh={view.refresh} />}
            ListEmptyComponent={
              <EmptyState
                icon="receipt-long"
                title={t('shop.orders.empty.title')}
                message={t('shop.orders.empty.message')}
              />
            }
            renderItem={({ item, index }) => (
              <ListEntrance index={index}>
                <OrderCard order={item} />
              </ListEntrance>
            )}
          />
        )}
      </LoadedView>
    </View>
  );
}

/**
 * Word and colour are both looked up from the same raw status; one the model doesn't know, such as
 * 'shipped', shows as 'SHIPPED' in amber. The note line appears only when adminNote is defined, so
 * an order without one leaves no empty row.
 */
function OrderCard({ order }: { order: ShopOrder }) {
  const t = useT();
  return (
    <View style={styles.card} testID="order-card">
      <View style={styles.firstLine}>
        <AppIcon
          name={order.isDiamond ? { community: 'diamond-stone' } : 'shopping-bag'}
          size={18}
          color={colors.accent}
        />
        <AppText numberOfLines={1} style={styles.title}>
          {`${order.title} ×${order.qty}`}
        </AppText>
        <StatusPill label={orderStatusWord(order.status)} color={orderStatusColour(order.status)} />
      </View>
      <AppText preset="secondary">{orderDetailsLine(order)}</AppText>
      {order.adminNote !== undefined && (
        <AppText style={styles.note}>{t('shop.orders.note', { note: order.adminNote })}</AppText>
      )}
      <AppText preset="caption">{formatRelativeTime(order.createdAt)}</AppText>
    </View>
  );
}

/**
 * flexGrow lets the list's content fill the screen when there are no orders, giving the empty
 * state the full height. The title's flex takes the space left in the row, so a long title is cut
 * to one line instead of pushing the status pill out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  card: {
    gap: 6,
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: fonts.body.semiBold, fontSize: 14, color: colors.text },
  note: { fontFamily: fonts.body.regular, fontSize: 12.5, color: colors.textSecondary },
});
