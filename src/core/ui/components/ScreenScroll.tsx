/*
 * Stacks an optional header over a scrolling body that gives way to the keyboard. The safe-area
 * insets are added to the content's padding, not put around the scroll view, so the content can
 * scroll through those areas.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';

/** A form screen's body: scrolls, keeps clear of the keyboard, and stays within the safe area. */
export function ScreenScroll(props: {
  children: ReactNode;
  /**
   * Stays put above the scrolling body. With a header the body drops the top safe-area inset, so
   * the header has to cover it: for a top inset of 47 and the default 20, the body's top padding
   * is 67 without a header and 20 with one.
   */
  header?: ReactNode;
  testID?: string;
  /** Inner inset of the content. */
  inset?: number;
  /**
   * Centres content shorter than the view; `flexGrow` still lets taller content extend and scroll.
   */
  centred?: boolean;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID={props.testID}>
      {props.header}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            {
              padding: props.inset ?? 20,
              paddingTop: props.header ? (props.inset ?? 20) : insets.top + (props.inset ?? 20),
              paddingBottom: insets.bottom + (props.inset ?? 20),
            },
            props.centred && styles.centred,
          ]}
        >
          {props.children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
});
