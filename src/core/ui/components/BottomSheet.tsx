import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radii } from '../theme';
import { SnackHost } from './SnackHost';

export interface BottomSheetProps {
  /** The dialog's name for screen readers: what the sheet is for. */
  label: string;
  /** The name of the dimmed area above the sheet, which closes it. */
  closeLabel: string;
  onClose: () => void;
  testID?: string;
  children: ReactNode;
}

/**
 * A modal sheet rising from the bottom that stays above the keyboard; a tap above it, the back
 * button or Escape closes it. A modal covers the app's own snack host, so the sheet has its own.
 */
export function BottomSheet({ label, closeLabel, onClose, testID, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose} aria-label={label}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable
          style={styles.dismissArea}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={onClose}
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]} testID={testID}>
          <View style={styles.handle} />
          {children}
        </View>
      </KeyboardAvoidingView>
      <SnackHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'flex-end' },
  dismissArea: { flex: 1 },
  sheet: {
    maxHeight: '100%',
    backgroundColor: colors.sheet,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
  },
  handle: {
    alignSelf: 'center',
    width: 42,
    height: 4,
    marginTop: 10,
    borderRadius: 2,
    backgroundColor: colors.border,
  },
});
