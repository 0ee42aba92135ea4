/*
 * Draws one shop item as a pressable card and hands the item back through onOpen when it is
 * pressed. The picture area shows the item's image, or a gradient with the kind's icon when there
 * is no image or it failed to load. Sale and stock marks follow from the item's own fields, so the
 * one piece of state is whether the picture failed.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppIcon, AppText, colors, fonts, formatMoneyShort } from '@/core/ui';

import type { ShopItem } from '../api';

/**
 * Shared with the order sheet, so a card and the sheet it opens show the same icon. The const
 * assertions keep the names as literal types rather than plain strings.
 */
export const kindIcon = (isDiamond: boolean) =>
  isDiamond ? ({ community: 'diamond-stone' } as const) : ({ community: 'headphones' } as const);

/** One grid cell: picture, sale badge, out-of-stock veil, title and price. */
export function ItemCard({
  item,
  width,
  height,
  onOpen,
}: {
  item: ShopItem;
  /**
   * The caller fixes the cell's size. The footer takes the height its texts need and the picture
   * fills what remains.
   */
  width: number;
  height: number;
  onOpen: (item: ShopItem) => void;
}) {
  const t = useT();
  // Set by the image's error callback and not reset, so the placeholder stays for as long as this
  // card is mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Both a missing address and a failed load lead to the placeholder, so the picture area is not
  // left blank.
  const showPicture = item.imageUrl !== undefined && !pictureFailed;
  // An item out of stock is disabled for touch and announced as disabled. Its veil is rendered
  // last and positioned absolutely, so it covers the picture and the footer alike.
  return (
    <Pressable
      testID="shop-item"
      accessibilityRole="button"
      accessibilityState={{ disabled: !item.inStock }}
      disabled={!item.inStock}
      onPress={() => onOpen(item)}
      style={[styles.card, { width, height }]}
    >
      <View style={styles.picture}>
        {showPicture ? (
          <Image
            source={{ uri: item.imageUrl }}
            // Decorative: the card takes its name from its own texts (an empty alt on the web).
            accessibilityLabel=""
            contentFit="cover"
            transition={200}
            cachePolicy="memory-disk"
            style={StyleSheet.absoluteFill}
            onError={() => setPictureFailed(true)}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <LinearGradient
            colors={['#3A1118', '#1A0A0E']}
            style={[StyleSheet.absoluteFill, styles.placeholder]}
          >
            <AppIcon name={kindIcon(item.isDiamond)} size={46} color={colors.accent} />
          </LinearGradient>
        )}
        {item.oldPrice !== undefined && (
          <View style={styles.sale}>
            <AppText style={styles.saleText}>{t('shop.item.sale')}</AppText>
          </View>
        )}
      </View>
      <View style={styles.footer}>
        <AppText numberOfLines={2} style={styles.title}>
          {item.title}
        </AppText>
        <View style={styles.prices}>
          <AppText style={styles.price}>{formatMoneyShort(item.price)}</AppText>
          {item.oldPrice !== undefined && (
            <AppText style={styles.oldPrice}>{formatMoneyShort(item.oldPrice)}</AppText>
          )}
        </View>
      </View>
      {!item.inStock && (
        <View style={styles.veil}>
          <AppText style={styles.veilText}>{t('shop.item.outOfStock')}</AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The card's hidden overflow clips the picture and the veil to its rounded corners. The picture
 * area clips too, as its image, gradient and badge are laid over it absolutely.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  picture: { flex: 1, overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  sale: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: colors.primary,
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  saleText: { fontFamily: fonts.display.bold, fontSize: 11, color: colors.white, letterSpacing: 1 },
  footer: { padding: 10, gap: 4 },
  title: { fontFamily: fonts.body.semiBold, fontSize: 13, color: colors.text },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  price: { fontFamily: fonts.display.bold, fontSize: 17, color: colors.accent },
  oldPrice: {
    fontFamily: fonts.body.regular,
    fontSize: 12,
    color: colors.muted,
    textDecorationLine: 'line-through',
  },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.62)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: {
    fontFamily: fonts.display.bold,
    fontSize: 15,
    color: colors.white,
    letterSpacing: 1.2,
  },
});
