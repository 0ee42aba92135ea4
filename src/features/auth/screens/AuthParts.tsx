import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui/AppText';
import { colors } from '@/core/ui/theme';

/** A screen's big heading with its line of secondary text below. */
export function AuthHeading({
  title,
  subtitle,
  size = 30,
}: {
  title: string;
  subtitle: string;
  size?: number;
}) {
  return (
    <View style={styles.heading}>
      <AppText family="display" weight="bold" size={size} color={colors.text}>
        {title}
      </AppText>
      <AppText preset="secondary" style={styles.subtitle}>
        {subtitle}
      </AppText>
    </View>
  );
}

/** "New here? Create account": a line of text ending in an accent link. */
export function FooterLink(props: { text: string; link: string; onPress: () => void }) {
  return (
    <View style={styles.footer}>
      <AppText preset="secondary">{props.text}</AppText>
      <Pressable accessibilityRole="link" onPress={props.onPress} hitSlop={8}>
        <AppText preset="secondary" weight="semiBold" color={colors.accent}>
          {props.link}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 22 },
  heading: { marginBottom: 22 },
  subtitle: { marginTop: 4 },
});
