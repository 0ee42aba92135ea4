/*
 * Presents the studio behind the app as a fixed page: nothing is loaded, so there are no loading
 * or error states. Name, description, services and contacts come from the studio module, while the
 * headings come from the language catalogue. The two parts that do something are the logo, which
 * floats in an endless animation of its own, and the contact rows, which open their links outside
 * the app.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { back } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { useAnimatedValue, useLoop, useNativeDriver } from '@/core/ui/components/animation';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { AppLogo } from '@/core/ui/components/AppLogo';
import { GradientTitle } from '@/core/ui/components/GradientTitle';
import { openLink } from '@/core/ui/linkOpener';
import { colors, gradients, radii, withAlpha } from '@/core/ui/theme';
import { useIsShown } from '@/core/ui/useIsShown';

import {
  studioAbout,
  studioContacts,
  studioServices,
  studioSettings,
  type StudioContact,
} from '../studio';

/**
 * The time for one direction; a full rise and fall takes twice this, 2800 ms.
 */
const FLOAT_MS = 1400;

/** "/developer": the studio that built the app, with its fixed content and two contact links. */
export function StudioScreen() {
  const t = useT();
  // Handed to openLink with each press, so that the opener can ask whether this page is still
  // shown.
  const isShown = useIsShown();
  // Read from the device clock at each render, so the footer's year needs no upkeep.
  const year = new Date().getFullYear();
  // Services are keyed by their text and contacts by their test id, so both must stay unique
  // within their lists; two equal keys would make React confuse the rows.
  return (
    <View style={styles.screen} testID="studio-screen">
      <AppBar title={t('profile.menu.developer')} onBack={back} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <FloatingLogo />
          <GradientTitle text={studioSettings.name} align="center" style={styles.studioName} />
          <AppText preset="caption" size={10.5} letterSpacing={3} style={styles.subtitle}>
            {t('profile.studio.subtitle')}
          </AppText>
        </View>

        <SectionTitle text={t('profile.studio.about')} spaceAbove={28} />
        <View style={styles.card}>
          <AppText preset="secondary" style={styles.about}>
            {studioAbout}
          </AppText>
        </View>

        <SectionTitle text={t('profile.studio.whatWeBuild')} spaceAbove={16} />
        <View style={[styles.card, styles.services]}>
          {studioServices().map((service) => (
            <View key={service.text} style={styles.serviceRow}>
              <AppIcon name={service.icon} size={19} color={colors.accent} />
              <AppText size={13.5}>{service.text}</AppText>
            </View>
          ))}
        </View>

        <SectionTitle text={t('profile.studio.contact')} spaceAbove={20} />
        <View style={styles.contacts}>
          {studioContacts().map((contact) => (
            <ContactRow
              key={contact.testID}
              contact={contact}
              onPress={() => void openLink(contact.link, { isShown })}
            />
          ))}
        </View>

        <AppText size={11} color={colors.dim} align="center" style={styles.footer}>
          {t('profile.studio.footer', { year, studio: studioSettings.name })}
        </AppText>
      </ScrollView>
    </View>
  );
}

/** The logo rises by 4 and settles again, 1.4 s each way, for as long as the page is shown. */
function FloatingLogo() {
  // Starts at 0, the resting position, which is also where each round ends, so the loop restarts
  // without a jump.
  const lift = useAnimatedValue(0);
  // Slow at both ends and faster in between, so the turn at the top and at the bottom looks soft.
  const easing = Easing.inOut(Easing.ease);
  // The empty dependency list keeps the loop from being rebuilt when the component draws again,
  // which would restart it in mid-float. Negative values move up. Both steps pass the same
  // useNativeDriver, as they must: a value once driven natively cannot then be animated from
  // JavaScript.
  useLoop(
    () =>
      Animated.loop(
        Animated.sequence([
          Animated.timing(lift, { toValue: -4, duration: FLOAT_MS, easing, useNativeDriver }),
          Animated.timing(lift, { toValue: 0, duration: FLOAT_MS, easing, useNativeDriver }),
        ]),
      ),
    [],
  );
  // The lift is a transform, which does not take part in layout, so the title below stays still
  // while the logo moves.
  return (
    <Animated.View style={{ transform: [{ translateY: lift }] }} testID="studio-logo">
      <AppLogo size={92} />
    </Animated.View>
  );
}

/**
 * The space above is a parameter because it differs by section (28, 16 and 20), and the scroll
 * content sets no gap that would do it.
 */
function SectionTitle({ text, spaceAbove }: { text: string; spaceAbove: number }) {
  return (
    <AppText preset="title" style={{ marginTop: spaceAbove, marginBottom: 10 }}>
      {text}
    </AppText>
  );
}

/**
 * Knows nothing about opening links; the page passes the press handler in.
 */
function ContactRow({ contact, onPress }: { contact: StudioContact; onPress: () => void }) {
  const t = useT();
  // Announced as a link, with label and value joined in one sentence. The text column takes the
  // free width, which holds the "open" icon at the far end.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={t('profile.studio.contactLabel', {
        label: contact.label,
        value: contact.value,
      })}
      onPress={onPress}
      style={styles.contact}
      testID={contact.testID}
    >
      <LinearGradient colors={gradients.primaryButton} style={styles.contactTile}>
        <AppIcon name={contact.icon} size={20} color={colors.white} />
      </LinearGradient>
      <View style={styles.contactText}>
        <AppText weight="semiBold" size={14}>
          {contact.label}
        </AppText>
        <AppText preset="caption">{contact.value}</AppText>
      </View>
      <AppIcon name="open-in-new" size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The description's line height comes to 22.95, 1.7 times 13.5. A contact row is at least 74 high:
 * the tile's 40, twice 16 of padding and two borders of 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32 },
  header: { alignItems: 'center', marginTop: 8 },
  studioName: { marginTop: 16, fontSize: 34 },
  subtitle: { marginTop: 6 },
  card: {
    padding: 16,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldFill,
  },
  about: { lineHeight: 13.5 * 1.7 },
  services: { gap: 12 },
  serviceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  contacts: { gap: 10 },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.3),
    backgroundColor: colors.fieldFill,
  },
  contactTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: { flex: 1, gap: 2 },
  footer: { marginTop: 30 },
});
