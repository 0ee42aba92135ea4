import { Image } from 'expo-image';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n';

import { AppText } from '../AppText';
import { colors, fonts, withAlpha } from '../theme';
import { IconButton } from './IconButton';
import { ZoomableView } from './ZoomableView';

export interface PictureViewerProps {
  uri: string;
  /** What the picture is, for screen readers: the dialog's and the picture's name. */
  label: string;
  onClose: () => void;
}

/**
 * A picture shown whole on a dark screen of its own, to be zoomed with a pinch or a double tap
 * (a double click in the browser); the close button, the back button or Escape closes it.
 */
export function PictureViewer({ uri, label, onClose }: PictureViewerProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  // The browser leaves pinching to itself; phones zoom the picture either way.
  const zoomHint = t(
    Platform.OS === 'web' ? 'common.picture.zoomHintWeb' : 'common.picture.zoomHint',
  );
  return (
    <Modal animationType="fade" visible onRequestClose={onClose} aria-label={label}>
      <View style={styles.screen} testID="picture-viewer">
        <ZoomableView testID="picture-viewer-zoom">
          <Image
            source={{ uri }}
            style={styles.picture}
            contentFit="contain"
            accessibilityLabel={label}
            testID="picture-viewer-image"
          />
        </ZoomableView>
        <View style={[styles.top, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
          <View style={styles.closeSlot}>
            <IconButton
              icon="close"
              label={t('common.picture.close')}
              onPress={onClose}
              color={colors.white}
              size={26}
              testID="picture-viewer-close"
            />
          </View>
        </View>
        <AppText style={[styles.hint, { marginBottom: insets.bottom + 16 }]}>{zoomHint}</AppText>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  picture: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'flex-end' },
  closeSlot: {
    width: 48,
    height: 48,
    marginRight: 8,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.background, 0.6),
  },
  hint: {
    marginTop: 12,
    textAlign: 'center',
    fontFamily: fonts.body.regular,
    fontSize: 12,
    color: withAlpha(colors.white, 0.7),
  },
});
