/*
 * Lets a signed-in player change the display name or the password, in two forms that share one
 * screen. Each form checks its input through the model's rules before anything is sent, then runs
 * its request in its own action. A saved name goes from the service's answer into the session and
 * then makes the home feed load again. A changed password ends in a sign-out and the login page.
 * Email and phone are shown but cannot be edited here.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sessionControllerAtom, sessionStateAtom } from '@/core/api/sources';
import { useT } from '@/core/i18n';
import { back, go } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { ScreenScroll } from '@/core/ui/components/ScreenScroll';
import { useAppForm } from '@/core/ui/form';
import { showSnack } from '@/core/ui/snack';
import { colors, radii } from '@/core/ui/theme';
import { useAction } from '@/core/ui/useAction';
import { accountSessionAtom } from '@/features/auth/public';
import { homeFeedSource } from '@/features/home/public';

import { profileApiAtom } from '../api';
import { nameProblem, newPasswordProblem } from '../model';

/** Display names are kept within what the service stores. */
const NAME_MAX_LENGTH = 60;

/**
 * The text fields are local state, so edits left unsaved are gone when the screen is.
 */
export function ProfileEditScreen() {
  const t = useT();
  const { user } = useAtomValue(sessionStateAtom);
  const controller = useAtomValue(sessionControllerAtom);
  const api = useAtomValue(profileApiAtom);
  const session = useAtomValue(accountSessionAtom);
  // A write-only handle: the screen can throw the home feed away without subscribing to it or
  // drawing again when it changes.
  const discardHomeFeed = useSetAtom(homeFeedSource.discard);
  const form = useAppForm();
  // Two separate actions, so saving the name does not make the password button busy, nor the other
  // way round.
  const savingName = useAction();
  const changingPassword = useAction();
  const { isShown } = changingPassword;

  // Filled once, when the screen is created.
  const [name, setName] = useState(() => user?.name ?? '');
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [currentHidden, setCurrentHidden] = useState(true);
  // One flag for both the new password and its confirmation. The eye toggle sits on the
  // new-password field and uncovers the two together; the current password has its own flag.
  const [newHidden, setNewHidden] = useState(true);
  // Both show their outcome even when the player has left the screen meanwhile; an answer the
  // app cannot read shows a fixed text.
  const saveName = () => {
    // The check trims first: " A " counts as one character and is refused, while " Al " passes
    // with two.
    if (!form.validate([() => nameProblem(name)])) return;
    void savingName.run(
      async () => {
        // The name is sent trimmed, as it was checked; the text in the field stays as typed. If
        // the request fails, the steps below are skipped, so the session keeps the old name.
        const updated = await api.updateName(name.trim());
        // The service's answer replaces the session's user, not the typed text, so screens that
        // read the session show what was stored. It is awaited so that the feed is discarded, and
        // success announced, after the session has the new user.
        await controller.replaceUser(updated);
        // Home greets the player from its own feed: it loads again with the new name.
        discardHomeFeed();
        showSnack(t('profile.edit.nameUpdated'), 'success');
      },
      { fallback: t('profile.edit.nameFailed'), reportWhenGone: true },
    );
  };

  const changePassword = () => {
    // Covers the new password and its confirmation, both untrimmed, so spaces count. The current
    // password is not checked here; it goes to the service as typed.
    if (!form.validate([() => newPasswordProblem(next, confirmation)])) return;
    void changingPassword.run(
      async () => {
        // A refused change rejects here and leaves the function, so the success message and the
        // sign-out below are not reached.
        await api.changePassword(current, next);
        if (!isShown()) return;
        showSnack(t('profile.edit.passwordChanged'), 'success');
        // Sign-out comes after the service has accepted the new password; done earlier, a wrong
        // current password would cost the player the session.
        await session.signOut();
        // Asked again because the player may have left during the sign-out; moving to the login
        // page then would pull them away from another screen.
        if (isShown()) go('/login');
      },
      { fallback: t('profile.edit.passwordFailed'), reportWhenGone: true },
    );
  };

  return (
    <ScreenScroll
      testID="profile-edit-screen"
      header={<AppBar title={t('profile.edit.title')} onBack={back} />}
      inset={0}
    >
      <View style={styles.content}>
        <AppText preset="title" style={styles.section}>
          {t('profile.edit.account')}
        </AppText>
        <AppTextField
          label={t('profile.edit.name')}
          leadingIcon="person"
          kind="name"
          maxLength={NAME_MAX_LENGTH}
          value={name}
          onChangeText={setName}
          testID="edit-name"
        />
        <ReadOnlyRow label={t('profile.edit.email')} value={user?.email ?? ''} />
        <ReadOnlyRow label={t('profile.edit.phone')} value={user?.phone ?? ''} />
        <AppButton
          label={t('profile.edit.saveName')}
          fullWidth
          busy={savingName.busy}
          onPress={saveName}
          testID="edit-save-name"
        />

        <AppText preset="title" style={[styles.section, styles.passwordSection]}>
          {t('profile.edit.passwordSection')}
        </AppText>
        <AppTextField
          label={t('profile.edit.currentPassword')}
          leadingIcon="lock"
          hidden={currentHidden}
          onToggleHidden={() => setCurrentHidden((hidden) => !hidden)}
          kind="password-current"
          value={current}
          onChangeText={setCurrent}
          testID="edit-current-password"
        />
        <AppTextField
          label={t('profile.edit.newPassword')}
          leadingIcon="lock"
          hidden={newHidden}
          onToggleHidden={() => setNewHidden((hidden) => !hidden)}
          kind="password-new"
          value={next}
          onChangeText={setNext}
          testID="edit-new-password"
        />
        <AppTextField
          label={t('profile.edit.confirmPassword')}
          leadingIcon="lock"
          hidden={newHidden}
          kind="password-new"
          value={confirmation}
          onChangeText={setConfirmation}
          testID="edit-confirm-password"
        />
        <AppText preset="caption">{t('profile.edit.passwordNote')}</AppText>
        <AppButton
          label={t('profile.edit.changePassword')}
          variant="ghost"
          fullWidth
          busy={changingPassword.busy}
          onPress={changePassword}
          testID="edit-change-password"
        />
      </View>
    </ScreenScroll>
  );
}

/**
 * The row is one accessibility element: a screen reader hears a single sentence with label and
 * value instead of two loose texts. A long value is cut to one line.
 */
function ReadOnlyRow({ label, value }: { label: string; value: string }) {
  const t = useT();
  return (
    <View
      style={styles.readOnly}
      accessible
      accessibilityLabel={t('profile.edit.readOnly', { label, value })}
    >
      <AppText preset="label">{label}</AppText>
      <AppText weight="semiBold" size={14} numberOfLines={1} style={styles.readOnlyValue}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * readOnlyValue may shrink, so a long email gives way inside the row instead of pushing past its
 * edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 14 },
  section: { marginBottom: 2 },
  passwordSection: { marginTop: 14 },
  readOnly: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 13,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: colors.border,
  },
  readOnlyValue: { flexShrink: 1, color: colors.textSecondary },
});
