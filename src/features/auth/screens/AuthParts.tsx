import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui/AppText';
import { TextLink } from '@/core/ui/components/TextLink';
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
      <AppText
        family="display"
        weight="bold"
        size={size}
        color={colors.text}
        accessibilityRole="header"
      >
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
      <TextLink text={props.link} onPress={props.onPress} preset="secondary" weight="semiBold" />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 22 },
  heading: { marginBottom: 22 },
  subtitle: { marginTop: 4 },
});
