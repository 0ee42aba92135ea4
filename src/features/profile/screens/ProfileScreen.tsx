/*
 * Draws the player's own page from three independent sources: the session's user, the app
 * configuration and the player statistics. The user decides whether there is a page at all, while
 * the configuration and the statistics may still be loading or have failed without holding it
 * back. The model builds the menu as data, and one handler here turns a chosen entry's action into
 * navigation, an outside link, the language choice or the log-out question. Logging out is
 * confirmed first, then signs out, then leads to the login page.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadable } from '@/core/api/loadable';
import { sessionStateAtom } from '@/core/api/sources';
import type { User } from '@/core/api/user';
import { useSource } from '@/core/api/useSource';
import { appConfigAtom } from '@/core/config/sources';
import { useLanguage, useT } from '@/core/i18n';
import { go, push } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { PullToRefresh } from '@/core/ui/components/PullToRefresh';
import { openLink } from '@/core/ui/linkOpener';
import { colors, radii, withAlpha } from '@/core/ui/theme';
import { useIsShown } from '@/core/ui/useIsShown';
import { accountSessionAtom } from '@/features/auth/public';

import { AvatarEditor } from '../components/AvatarEditor';
import { LanguageChoice } from '../components/LanguageChoice';
import { LogOutDialog } from '../components/LogOutDialog';
import { ProfileMenu } from '../components/ProfileMenu';
import { StatsCard } from '../components/StatsCard';
import { profileMenu, versionFooter, type ProfileMenuEntry } from '../model';
import { playerStatsSource } from '../sources';

/**
 * Hooks come first, before the early return for a missing user, since React needs the same hooks
 * in the same order on every render.
 */
export function ProfileScreen() {
  const { user } = useAtomValue(sessionStateAtom);
  const insets = useSafeAreaInsets();
  // loadable hands the configuration over as a state to inspect, so the page can be drawn before
  // it has arrived.
  const configView = useAtomValue(loadable(appConfigAtom));
  // Loading and failure both become undefined: the menu then has no Telegram entry and the footer
  // shows 1.0.0.
  const config = configView.state === 'hasData' ? configView.data : undefined;
  const stats = useSource(playerStatsSource);
  const session = useAtomValue(accountSessionAtom);
  const isShown = useIsShown();
  const t = useT();
  const language = useLanguage();
  const [confirmingLogOut, setConfirmingLogOut] = useState(false);
  const [choosingLanguage, setChoosingLanguage] = useState(false);
  // The pull spinner shows until the statistics pulled for have loaded (or failed): shown ones
  // stay while newer ones are on their way, failed ones give way to the loading look.
  const [pulled, setPulled] = useState(false);
  // Covers a first load, with nothing to show yet, and a refresh behind statistics already shown.
  const reloading = stats.state === 'loading' || stats.refreshing;
  // Setting state while rendering is allowed here because the condition turns false at once: React
  // renders again with pulled false and the line is skipped. Without the reset, a later reload the
  // player did not pull for would bring the spinner back.
  if (pulled && !reloading) setPulled(false);

  // With no user in the session there is nothing to draw, so an empty screen with the same
  // background and test id stands in, for example if the user goes during a sign-out.
  if (!user) return <View style={styles.screen} testID="profile-screen" />;

  // The last branch takes whatever the others leave, which today is logOut alone. A new kind in
  // MenuAction needs its own branch above it, or it would open the log-out question.
  const select = (entry: ProfileMenuEntry) => {
    const { action } = entry;
    if (action.kind === 'open') push(action.path);
    else if (action.kind === 'link') void openLink(action.url, { isShown });
    else if (action.kind === 'chooseLanguage') setChoosingLanguage(true);
    else setConfirmingLogOut(true);
  };

  // Runs from the dialog's confirm button; the menu entry itself just opens the dialog.
  const logOut = async () => {
    // Closed before the wait, so the dialog does not linger while the sign-out is under way.
    setConfirmingLogOut(false);
    await session.signOut();
    // The sign-out takes time, so the move to the login page happens only if this screen is still
    // the one shown.
    if (isShown()) go('/login');
  };

  // There is no app bar, so the content clears the status bar itself: an inset of 47 gives a top
  // padding of 61. The log-out dialog stays mounted and is switched by its visible flag, while the
  // language choice is mounted anew each time it opens.
  return (
    <View style={styles.screen} testID="profile-screen">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 14 }]}
        refreshControl={
          <PullToRefresh
            refreshing={pulled && reloading}
            onRefresh={() => {
              // Both calls belong together: the spinner needs pulled and reloading at once. If
              // refresh did not put the statistics into a loading or refreshing state, the check
              // during rendering would clear the flag again.
              setPulled(true);
              stats.refresh();
            }}
            tintColor={colors.primary}
          />
        }
      >
        <View style={styles.header}>
          <AppText preset="heading">{t('profile.title')}</AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('profile.notificationsLabel')}
            onPress={() => push('/notifications')}
            style={styles.bell}
            testID="profile-notifications"
          >
            <AppIcon name="notifications" size={21} color={colors.text} />
          </Pressable>
        </View>
        <ProfileCard user={user} />
        <StatsCard stats={stats} />
        <ProfileMenu groups={profileMenu(config, language)} onSelect={select} />
        <AppText size={11} color={colors.dim} align="center" style={styles.footer}>
          {versionFooter(config)}
        </AppText>
      </ScrollView>
      <LogOutDialog
        visible={confirmingLogOut}
        onCancel={() => setConfirmingLogOut(false)}
        onConfirm={() => void logOut()}
      />
      {choosingLanguage && <LanguageChoice onClose={() => setChoosingLanguage(false)} />}
    </View>
  );
}

/**
 * The name and the email are cut to one line each, and the identity column takes the width left
 * over, so a long name cannot push the edit button out. That button is 48 wide, and its hit slop
 * of 8 on each side makes 64 to touch.
 */
function ProfileCard({ user }: { user: User }) {
  const t = useT();
  return (
    <View style={styles.card} testID="profile-card">
      <AvatarEditor avatarUrl={user.avatarUrl} />
      <View style={styles.identity}>
        <AppText weight="bold" size={17} numberOfLines={1} testID="profile-name">
          {user.name}
        </AppText>
        <AppText preset="caption" numberOfLines={1}>
          {user.email}
        </AppText>
        <View style={styles.codePill}>
          <AppText family="display" weight="bold" size={11} color={colors.gold} letterSpacing={1}>
            {t('profile.code', { code: user.referCode })}
          </AppText>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('profile.editLabel')}
        onPress={() => push('/profile/edit')}
        hitSlop={8}
        style={styles.edit}
        testID="profile-edit"
      >
        <AppIcon name="edit" size={20} color={colors.accent} />
      </Pressable>
    </View>
  );
}

/**
 * The bell is a circle because its radius of 24 is half its side of 48.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingBottom: 100, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bell: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    backgroundColor: colors.fieldFill,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  identity: { flex: 1, gap: 3 },
  codePill: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: radii.pill,
    backgroundColor: withAlpha(colors.gold, 0.12),
    borderWidth: 1,
    borderColor: withAlpha(colors.gold, 0.45),
  },
  edit: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  footer: { marginTop: 6 },
});
