/*
 * Picks one of two views from a single prop: a match gives the shared card, and undefined gives a
 * bordered box with an icon and a line of text. Nothing is loaded here, so the note gives way to
 * the card when the parent passes a match.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { push } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { colors, radii } from '@/core/ui/theme';
import { FeaturedCard, type Match } from '@/features/matches/public';

/** The featured match's card, or a quiet note while none is running or it is still loading. */
export function FeaturedTournament({ match }: { match: Match | undefined }) {
  const t = useT();
  if (match) {
    // The key is encoded because it must stay one path segment; a slash in it would otherwise
    // split the route.
    return (
      <FeaturedCard match={match} onOpen={() => push(`/match/${encodeURIComponent(match.key)}`)} />
    );
  }
  return (
    <View style={styles.noFeatured} testID="no-featured">
      <AppIcon name="event-busy" size={26} color={colors.muted} />
      <AppText color={colors.textSecondary}>{t('home.featured.none')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  noFeatured: {
    alignItems: 'center',
    gap: 10,
    padding: 28,
    borderRadius: radii.card,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.border,
  },
});
