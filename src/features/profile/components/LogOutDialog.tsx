/*
 * Asks for confirmation in a fading modal over a dimmed backdrop. It holds no state: the parent
 * decides through its props when the dialog shows, and both buttons only report back through
 * callbacks.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { colors, radii } from '@/core/ui/theme';

/** "Log out?": Cancel closes it, "Log out" (in the error colour) confirms. */
export function LogOutDialog(props: {
  /**
   * Pressing a button does not change this; the parent must set it to false in its callbacks for
   * the dialog to go.
   */
  visible: boolean;
  /**
   * Also called through onRequestClose, so Android's back button counts as Cancel and never as a
   * confirmation.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const t = useT();
  return (
    <Modal transparent visible={props.visible} animationType="fade" onRequestClose={props.onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" testID="log-out-dialog">
          <AppText preset="title">{t('profile.logOut.title')}</AppText>
          <AppText preset="secondary" style={styles.text}>
            {t('profile.logOut.message')}
          </AppText>
          <View style={styles.actions}>
            <DialogAction
              label={t('common.cancel')}
              color={colors.textSecondary}
              onPress={props.onCancel}
              testID="dialog-Cancel"
            />
            <DialogAction
              label={t('profile.logOut.confirm')}
              color={colors.danger}
              onPress={props.onConfirm}
              testID="dialog-Log out"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * One text button; the label serves as both the visible text and the accessibility label, so the
 * two cannot differ.
 */
function DialogAction(props: {
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.action}
      testID={props.testID}
    >
      <AppText weight="semiBold" size={14} color={props.color}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

/**
 * The dialog fills the width inside the backdrop's padding up to 360: a 390 wide screen gives 390
 * - 2 * 28 = 334, a tablet 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.raised,
    borderRadius: radii.dialog,
    padding: 22,
  },
  text: { marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 6, marginTop: 18 },
  action: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
});
