import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export interface Announcement {
  /** New for every showing, so the same text shown twice is announced twice. */
  id: number | string;
  text: string;
}

export interface LiveRegionProps {
  /** What is shown now, or nothing. */
  announcement: Announcement | null;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewStyle['pointerEvents'];
  testID?: string;
}

const onWeb = Platform.OS === 'web';

/**
 * Holds briefly shown messages (snacks, in-app notices) and has screen readers read each one
 * politely, without moving the focus: in the browser it is a status region that stays mounted
 * (screen readers only watch regions that were already there), on phones each new message goes
 * to the platform's announcement.
 */
export function LiveRegion({
  announcement,
  children,
  style,
  pointerEvents,
  testID,
}: LiveRegionProps) {
  const id = announcement?.id;
  const text = announcement?.text;
  useEffect(() => {
    if (!onWeb && text) AccessibilityInfo.announceForAccessibility(text);
  }, [id, text]);
  return (
    <View
      role={onWeb ? 'status' : undefined}
      aria-live={onWeb ? 'polite' : undefined}
      style={[style, { pointerEvents }]}
      testID={testID}
    >
      {children}
    </View>
  );
}
