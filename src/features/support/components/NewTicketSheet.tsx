/*
 * Collects a new ticket in a bottom sheet and sends it. The form keeps category, subject, message
 * and screenshot in local state, checks the texts through the model, and passes the trimmed result
 * to the support API inside `useAction`, which supplies the busy state and error display. On
 * success the sheet closes and the new ticket's conversation opens. Picking a screenshot runs
 * separately from submitting and may finish after the sheet is gone, so its results are guarded.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { extrasRefreshTick } from '@/core/api/refreshCounters';
import { useT } from '@/core/i18n';
import { push } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { BottomSheet } from '@/core/ui/components/BottomSheet';
import { useAppForm } from '@/core/ui/form';
import { colors, fonts, radii } from '@/core/ui/theme';
import { useAction } from '@/core/ui/useAction';

import { supportApiAtom } from '../api';
import { categoryLabel, checkNewTicket } from '../model';
import { pickScreenshot } from '../screenshotPicker';

export interface NewTicketSheetProps {
  /**
   * Pass the list from `ticketCategories` itself, not a copy: `categoryLabel` recognises the
   * defaults by identity, and a copied array would show them untranslated.
   */
  categories: readonly string[];
  onClose: () => void;
}

/** Opens a ticket: category chips, subject, message and an optional screenshot. */
export function NewTicketSheet({ categories, onClose }: NewTicketSheetProps) {
  const t = useT();
  return (
    <BottomSheet
      label={t('support.newTicket.title')}
      closeLabel={t('support.newTicket.close')}
      onClose={onClose}
      testID="new-ticket-sheet"
    >
      <NewTicketForm categories={categories} onClose={onClose} />
    </BottomSheet>
  );
}

/**
 * Holds all the form's state below the sheet, so a sheet that is mounted again starts with empty
 * fields.
 */
function NewTicketForm({ categories, onClose }: NewTicketSheetProps) {
  const t = useT();
  // The store is used to read the API at the moment of submitting, without subscribing the form to
  // it.
  const store = useStore();
  const form = useAppForm();
  // Preselects the first category, or '' for an empty list. This is only a starting value: a list
  // that changes while the sheet is open does not move the selection. The state holds the name the
  // service is sent, never the translated label.
  const [category, setCategory] = useState(categories[0] ?? '');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Undefined means no screenshot. The label, the icon and the request's image field all follow
  // from this one value.
  const [screenshot, setScreenshot] = useState<string | undefined>();
  const action = useAction();
  const attachLabel = t(screenshot ? 'support.newTicket.attached' : 'support.newTicket.attach');

  const attach = async () => {
    try {
      const picked = await pickScreenshot();
      // A null result changes nothing, so an earlier screenshot stays attached; a new pick
      // replaces it. The player can close the sheet while the picker is open, hence the check that
      // it is still shown.
      if (picked !== null && action.isShown()) setScreenshot(picked);
    } catch {
      if (action.isShown()) action.showError(t('support.pictureUnreadable'));
    }
  };

  const submit = () => {
    // The check trims first: "  abc " with " hi " passes and is sent as "abc" and "hi", while "
    // ab  " fails as too short.
    const checked = checkNewTicket(subject, message);
    const problem = 'error' in checked ? t(checked.error) : undefined;
    // The validator returns a problem already worked out above. The second test repeats its answer
    // for TypeScript, which cannot infer from `validate` that `checked` holds the texts.
    if (!form.validate([() => problem]) || 'error' in checked) return;
    void action.run(
      () =>
        store.get(supportApiAtom).create({
          subject: checked.subject,
          category,
          message: checked.message,
          image: screenshot,
        }),
      {
        raises: [extrasRefreshTick],
        // The id comes from `create` as text, so "57" opens /support/57. The sheet is closed
        // first, so it does not remain open behind the conversation.
        onSuccess: (id) => {
          onClose();
          push(`/support/${id}`);
        },
      },
    );
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
      <AppText style={styles.title} accessibilityRole="header">
        {t('support.newTicket.title')}
      </AppText>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {categories.map((name) => {
          // Compares the raw names, so a language change leaves the selection alone. The name is
          // also the React key, which requires the categories to be distinct.
          const selected = name === category;
          return (
            <Pressable
              key={name}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => setCategory(name)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <AppText style={[styles.chipText, selected && styles.chipTextSelected]}>
                {categoryLabel(name, categories)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <AppTextField
        label={t('support.newTicket.subject')}
        hint={t('support.newTicket.subjectHint')}
        leadingIcon="title"
        value={subject}
        onChangeText={setSubject}
        maxLength={120}
        capitalisation="sentences"
        testID="ticket-subject"
      />
      <AppTextField
        label={t('support.newTicket.message')}
        hint={t('support.newTicket.messageHint')}
        leadingIcon="chat"
        value={message}
        onChangeText={setMessage}
        multiline
        capitalisation="sentences"
        testID="ticket-message"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={attachLabel}
        onPress={() => void attach()}
        style={styles.attach}
        testID="ticket-attach"
      >
        <AppIcon
          name={screenshot ? 'check-circle' : 'image'}
          size={20}
          color={screenshot ? colors.success : colors.muted}
        />
        <AppText style={styles.attachText}>{attachLabel}</AppText>
      </Pressable>
      <AppButton
        label={t('support.newTicket.submit')}
        icon="send"
        busy={action.busy}
        fullWidth
        onPress={submit}
        style={styles.submit}
        testID="ticket-submit"
      />
    </ScrollView>
  );
}

/**
 * The selected chip styles follow the base ones in their arrays and replace only colours, so
 * choosing a chip does not shift the row.
 */
const styles = StyleSheet.create({
  body: { padding: 18, gap: 14 },
  title: { fontFamily: fonts.display.bold, fontSize: 20, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldFill,
  },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { fontFamily: fonts.body.medium, fontSize: 13, color: colors.muted },
  chipTextSelected: { color: colors.white },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: radii.field,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
  },
  attachText: { fontFamily: fonts.body.medium, fontSize: 13, color: colors.textSecondary },
  submit: { height: 52 },
});
