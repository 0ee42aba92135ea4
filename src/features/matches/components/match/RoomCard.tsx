/*
 * Renders one of three outcomes chosen by roomCard in displayRules: nothing, two copyable
 * credential rows, or a waiting line. The component only maps that result to views and keeps no
 * state. A press on a copy button goes through RoomPart's onCopy to copyWithSnack, which receives
 * the value and the translated message.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { copyWithSnack } from '@/core/ui/clipboard';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { IconButton } from '@/core/ui/components/IconButton';
import { formatClockTime } from '@/core/ui/dateFormat';
import { colors, radii, withAlpha } from '@/core/ui/theme';

import { roomCard } from '../../displayRules';
import type { Match } from '../../model';

/** The custom room's id and password for a player holding a slot, or when they will come. */
export function RoomCard({ match }: { match: Match }) {
  const t = useT();
  // Credentials need both parts: a room with an id but no password yet still gives the pending
  // kind. Its availableAt may be undefined, and that selects the "later" wording instead of a
  // clock time.
  const card = roomCard(match);
  // Keep this return below useT: React needs the same hooks in the same order on each render, and
  // a mounted card can switch between empty and filled when the match changes.
  if (!card) return null;
  return (
    <View style={styles.card} testID="room-card">
      {card.kind === 'credentials' ? (
        <>
          <RoomPart
            label={t('matches.room.id')}
            value={card.id}
            copyLabel={t('matches.room.copyId')}
            onCopy={() => void copyWithSnack(card.id, t('matches.room.idCopied'))}
            testID="room-id"
          />
          <View style={styles.divider} />
          <RoomPart
            label={t('matches.room.password')}
            value={card.password}
            copyLabel={t('matches.room.copyPassword')}
            onCopy={() => void copyWithSnack(card.password, t('matches.room.passwordCopied'))}
            testID="room-password"
          />
        </>
      ) : (
        <View style={styles.pending}>
          <AppIcon name="schedule" size={20} color={colors.gold} />
          <AppText preset="secondary" style={styles.pendingText} testID="room-pending">
            {card.availableAt !== undefined
              ? t('matches.room.at', { time: formatClockTime(card.availableAt) })
              : t('matches.room.later')}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * One credential row, with the value selectable as well as copyable. The testID marks the value,
 * and the button derives its own from it, so "room-id" gives "room-id-copy".
 */
function RoomPart({
  label,
  value,
  copyLabel,
  onCopy,
  testID,
}: {
  label: string;
  value: string;
  copyLabel: string;
  /**
   * Takes no argument because the caller has already bound the value to copy, so the row never
   * decides what reaches the clipboard.
   */
  onCopy: () => void;
  testID: string;
}) {
  return (
    <View style={styles.part}>
      <View style={styles.partText}>
        <AppText preset="label">{label}</AppText>
        <AppText
          family="display"
          weight="bold"
          size={20}
          style={styles.value}
          selectable
          testID={testID}
        >
          {value}
        </AppText>
      </View>
      <IconButton
        icon="content-copy"
        label={copyLabel}
        onPress={onCopy}
        size={20}
        color={colors.accent}
        testID={`${testID}-copy`}
      />
    </View>
  );
}

/**
 * The text styles pair flex 1 with minWidth 0 so that long text shrinks inside its row instead of
 * pushing its neighbour out.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 14,
    marginBottom: 8,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: withAlpha(colors.gold, 0.45),
    backgroundColor: withAlpha(colors.gold, 0.06),
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  part: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 10 },
  partText: { flex: 1, minWidth: 0, gap: 2 },
  value: { flexShrink: 1 },
  divider: { height: 1, backgroundColor: colors.border },
  pending: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  pendingText: { flex: 1, minWidth: 0 },
});
