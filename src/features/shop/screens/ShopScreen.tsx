/*
 * Draws the shop as two tabs, diamonds and products, each a two-column grid of items. Two thin
 * entry screens share one Shop component and differ in whether it sits inside the home shell. Shop
 * owns the selected tab and the set of tabs already visited; each visited tab loads its own
 * catalogue, measures its width to size the cells, and opens an order sheet for the tapped item. A
 * hidden tab keeps its state because it is only hidden, not unmounted.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n';
import { BAR_HEIGHT } from '@/core/router/BottomNavBar';
import { back, push } from '@/core/router/navigation';
import {
  AppIcon,
  AppText,
  EmptyState,
  ListEntrance,
  SkeletonList,
  colors,
  fonts,
  formatMoney,
  selectionClick,
  type IconName,
} from '@/core/ui';
import { LoadedView } from '@/core/ui/components/LoadedView';
import { PullToRefresh } from '@/core/ui/components/PullToRefresh';

import { shopKinds, type Catalogue, type ShopItem, type ShopKind } from '../api';
import { ItemCard } from '../components/ItemCard';
import { OrderSheet } from '../components/OrderSheet';
import { catalogueSources } from '../sources';

/**
 * GAP and INSET feed both the styles and the cell width sum in ShopTab, so the spacing drawn and
 * the spacing subtracted stay equal.
 */
const GAP = 12;
const INSET = 16;
/** Cell width as a share of its height. */
const cellRatio: Record<ShopKind, number> = { diamond: 0.86, product: 0.7 };
/** The tabs in order; each tab's label is its kind's text. */
const tabs: { kind: ShopKind; icon: IconName }[] = [
  { kind: 'diamond', icon: { community: 'diamond-stone' } },
  { kind: 'product', icon: 'shopping-bag' },
];

/** The Shop tab of the home shell ("/shop"). */
export function ShopScreen() {
  return <Shop initialTab={0} inShell />;
}

/** "/diamond": the shop pushed over the shell, on the diamond tab. */
export function DiamondShopScreen() {
  // Tab 0 is a position in tabs, so reordering that array would change which tab this route opens
  // on.
  return <Shop initialTab={0} inShell={false} />;
}

/**
 * Holds positions, not kinds: visited is filled with indexes into tabs but tested with indexes
 * into shopKinds, so both arrays must keep the same order. If they differed, choosing a tab could
 * mount the other kind's catalogue and leave it hidden, with nothing on show.
 */
function Shop({ initialTab, inShell }: { initialTab: number; inShell: boolean }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(initialTab);
  // A tab's catalogue loads when the tab is first shown, and stays mounted after.
  const [visited, setVisited] = useState(() => new Set([initialTab]));
  const select = (index: number) => {
    // Tapping the current tab does nothing, so it gives no selection click.
    if (index === tab) return;
    selectionClick();
    setTab(index);
    // Copies the set before adding, since React compares state by identity and should not see the
    // old one mutated. Starting from {0}, opening products gives {0, 1}, and from then on both
    // tabs stay mounted.
    setVisited((seen) => new Set(seen).add(index));
  };
  // Indexing can yield undefined, so a position outside tabs falls back to diamond.
  const kind = tabs[tab]?.kind ?? 'diamond';
  // Space under the last row so it can scroll clear of whatever covers the bottom. Pushed over the
  // shell with an inset of 34 it is 0 + 34 + 16 = 50; inside the shell the navigation bar's height
  // is added.
  const bottomSpace = (inShell ? BAR_HEIGHT : 0) + insets.bottom + INSET;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="shop-screen">
      <View style={styles.header}>
        {!inShell && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            onPress={back}
            style={styles.back}
          >
            <AppIcon name="arrow-back" size={22} />
          </Pressable>
        )}
        <AppText style={styles.title}>{t('shop.title')}</AppText>
        <Pressable
          accessibilityRole="button"
          onPress={() => push('/shop/orders')}
          style={styles.ordersAction}
          testID="my-orders"
        >
          <AppText style={styles.ordersText}>{t('shop.orders.title')}</AppText>
        </Pressable>
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((entry, index) => (
          <Pressable
            key={entry.kind}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === tab }}
            accessibilityLabel={t(`shop.tabs.${entry.kind}`)}
            onPress={() => select(index)}
            style={[styles.tab, index === tab && styles.tabSelected]}
          >
            <AppIcon
              name={entry.icon}
              size={18}
              color={index === tab ? colors.accent : colors.muted}
            />
            <AppText style={[styles.tabText, index === tab && { color: colors.accent }]}>
              {t(`shop.tabs.${entry.kind}`)}
            </AppText>
          </Pressable>
        ))}
      </View>
      {/* Both tabs stay mounted so each keeps its scroll place; only the selected one shows. */}
      {shopKinds.map((each, index) =>
        visited.has(index) ? (
          <View key={each} style={[styles.fill, each !== kind && styles.hidden]}>
            <ShopTab kind={each} bottomSpace={bottomSpace} />
          </View>
        ) : null,
      )}
    </View>
  );
}

/**
 * Width and the open item are state of each tab, so switching tabs neither closes an order sheet
 * nor resets the measured width.
 */
function ShopTab({ kind, bottomSpace }: { kind: ShopKind; bottomSpace: number }) {
  const t = useT();
  const screenSize = useWindowDimensions();
  // Until the list is measured, the browser's portrait column or the phone's width stands in.
  const [width, setWidth] = useState(() => Math.min(screenSize.width, 480));
  // Keeps the item together with the catalogue it was tapped in, so a refresh that brings a new
  // catalogue doesn't change the price or delivery charge under an open sheet. Null means no
  // sheet.
  const [open, setOpen] = useState<{ item: ShopItem; catalogue: Catalogue } | null>(null);

  return (
    <LoadedView
      source={catalogueSources[kind]}
      loading={<SkeletonList rowCount={4} rowHeight={120} />}
    >
      {(catalogue, view) => {
        // Comes before the grid, so a closed shop shows neither items nor pull to refresh. An open
        // sheet leaves the screen as well, because it is rendered in the branch below.
        if (!catalogue.enabled) {
          return (
            <EmptyState
              icon="store"
              title={t('shop.closed.title')}
              message={t('shop.closed.message')}
            />
          );
        }
        // Two cells share what is left after both side insets and the middle gap: at 360 wide,
        // (360 − 32 − 12) / 2 = 158. A width under 44 would turn negative, so it is held at 0.
        const cellWidth = Math.max(0, (width - 2 * INSET - GAP) / 2);
        // The ratio is width over height, so dividing gives the height: 158 becomes about 184 for
        // diamonds and 226 for products.
        const cellHeight = cellWidth / cellRatio[kind];
        // The measured width replaces the first guess and updates again on rotation or resize,
        // which recomputes both cell sizes. The sheet is a sibling of the list rather than part of
        // a row, so recycling rows while scrolling can't unmount it; closing it sets open back to
        // null.
        return (
          <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
            <FlatList
              data={catalogue.items}
              keyExtractor={(item, index) => `${String(item.id)}-${index}`}
              numColumns={2}
              columnWrapperStyle={styles.row}
              contentContainerStyle={[styles.grid, { paddingBottom: bottomSpace }]}
              refreshControl={<PullToRefresh refreshing={false} onRefresh={view.refresh} />}
              ListHeaderComponent={<HeaderStrip kind={kind} walletTotal={catalogue.walletTotal} />}
              ListEmptyComponent={
                <EmptyState
                  icon="inventory"
                  title={t('shop.empty.title')}
                  message={t('shop.empty.message')}
                />
              }
              renderItem={({ item, index }) => (
                <ListEntrance index={index}>
                  <ItemCard
                    item={item}
                    width={cellWidth}
                    height={cellHeight}
                    onOpen={(chosen) => setOpen({ item: chosen, catalogue })}
                  />
                </ListEntrance>
              )}
            />
            {open && (
              <OrderSheet
                item={open.item}
                catalogue={open.catalogue}
                onClose={() => setOpen(null)}
              />
            )}
          </View>
        );
      }}
    </LoadedView>
  );
}

/**
 * Passed as the list's header, so it scrolls away with the items and still shows above the empty
 * state. The balance comes from this tab's catalogue, so it changes when that catalogue is
 * refreshed.
 */
function HeaderStrip({ kind, walletTotal }: { kind: ShopKind; walletTotal: number }) {
  const t = useT();
  return (
    <View style={styles.strip} testID="shop-header-strip">
      <AppIcon name="account-balance-wallet" size={24} color={colors.accent} />
      <View style={styles.fill}>
        <AppText preset="caption">{t('shop.strip.wallet')}</AppText>
        <AppText style={styles.wallet}>{formatMoney(walletTotal)}</AppText>
      </View>
      <AppText preset="caption" align="right">
        {kind === 'diamond' ? t('shop.strip.diamond') : t('shop.strip.product')}
      </AppText>
    </View>
  );
}

/**
 * Unselected tabs carry a transparent border of the same 2 points, so selecting one only changes
 * colour and the label doesn't jump. In the grid, the content's gap separates the rows and the
 * row's own gap separates the two columns.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 6 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    marginLeft: 10,
    fontFamily: fonts.display.semiBold,
    fontSize: 18,
    color: colors.text,
  },
  ordersAction: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  ordersText: { fontFamily: fonts.body.semiBold, fontSize: 13.5, color: colors.accent },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.border },
  tab: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.accent },
  tabText: { fontFamily: fonts.display.bold, fontSize: 14, letterSpacing: 1, color: colors.muted },
  grid: { padding: INSET, gap: GAP },
  row: { gap: GAP },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  wallet: { fontFamily: fonts.display.bold, fontSize: 20, color: colors.text },
});
