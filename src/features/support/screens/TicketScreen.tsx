/*
 * Shows one support conversation, where the player can read messages, send text or a picture, and
 * close the ticket. The route's id is parsed first, and only a valid one reaches the part that
 * loads data. Sending refreshes just this conversation, while closing raises the shared refresh
 * counter, which the ticket list's source reads as well. A picture gets a temporary bubble that
 * lives in local state from the start of the send until the reload has ended.
 */
import { useLocalSearchParams } from 'expo-router';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet } from 'react-native';

import { extrasRefreshTick } from '@/core/api/refreshCounters';
import { useSource } from '@/core/api/useSource';
import { useT } from '@/core/i18n';
import { back } from '@/core/router/navigation';
import { NotFoundScreen } from '@/core/router/NotFoundScreen';
import { parseTicketId } from '@/core/router/routes';
import { AppText } from '@/core/ui/AppText';
import { AppBar } from '@/core/ui/components/AppBar';
import { LoadedView } from '@/core/ui/components/LoadedView';
import { PullToRefresh } from '@/core/ui/components/PullToRefresh';
import { colors, fonts } from '@/core/ui/theme';
import { useAction } from '@/core/ui/useAction';

import { supportApiAtom } from '../api';
import { Composer } from '../components/Composer';
import { MessageBubble, SendingPictureBubble } from '../components/MessageBubble';
import type { TicketDetail } from '../model';
import { pickScreenshot } from '../screenshotPicker';
import { ticketDetailSource } from '../sources';

/** "/support/:id": only a decimal integer id names a ticket. */
export function TicketScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const ticketId = parseTicketId(String(id ?? ''));
  // Leaving here keeps the hooks that need a ticket id inside Conversation, which therefore runs
  // with a parsed number. The test is against undefined, not falsiness, so a parsed 0 would pass.
  if (ticketId === undefined) return <NotFoundScreen />;
  return <Conversation ticketId={ticketId} />;
}

function Conversation({ ticketId }: { ticketId: number }) {
  const source = ticketDetailSource.get(ticketId);
  const detail = useSource(source);
  const store = useStore();
  const closing = useAction();
  const t = useT();
  // The app bar sits outside the loaded view and needs the data too, so it is read here and stays
  // undefined until there is some.
  const data = detail.state === 'hasData' ? detail.data : undefined;

  // Closing asks nothing; a failure shows nothing and leaves the ticket as it was.
  const close = () =>
    void closing.run(() => store.get(supportApiAtom).close(ticketId), {
      raises: [extrasRefreshTick],
      silent: true,
    });

  // The title is blank until data arrives, and only then does a missing subject fall back to the
  // translated name; otherwise that name would flash before the real subject. The close button
  // needs a known status that is not closed, so it is absent during loading and for a ticket
  // without a status.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="ticket-screen"
    >
      <AppBar
        title={data ? (data.subject ?? t('support.ticket.untitled')) : ''}
        onBack={back}
        actions={
          data?.status !== undefined &&
          !data.closed && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('support.ticket.close')}
              onPress={close}
              style={styles.closeAction}
              testID="ticket-close"
            >
              <AppText style={styles.closeLabel}>{t('support.ticket.close')}</AppText>
            </Pressable>
          )
        }
      />
      <LoadedView view={detail}>
        {(loaded, view) => (
          <ConversationBody
            ticketId={ticketId}
            detail={loaded}
            refreshing={view.refreshing}
            onRefresh={detail.refresh}
          />
        )}
      </LoadedView>
    </KeyboardAvoidingView>
  );
}

/**
 * A picture on its way: shown while the message is sent and, once the service took it, until
 * the reloaded conversation (`over` is the conversation it was sent over) brings it back.
 */
interface SendingPicture {
  image: string;
  text: string;
  /**
   * Absent while the request is running; set once the service has accepted the picture. It is
   * compared by identity, so it must hold the very object that was on screen.
   */
  over?: TicketDetail;
}

function ConversationBody(props: {
  ticketId: number;
  detail: TicketDetail;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const { ticketId, detail, refreshing, onRefresh } = props;
  const list = useRef<FlatList>(null);
  const store = useStore();
  const [text, setText] = useState('');
  const action = useAction();
  const t = useT();
  const [sending, setSending] = useState<SendingPicture>();
  // The bubble stays during the send, then for as long as the old conversation is on screen and
  // its reload is running. A finished reload brings a different detail object, which hides the
  // bubble as the real message appears. If the reload ends without new data, refreshing turns
  // false and hides it as well.
  const sendingShown =
    sending !== undefined &&
    (sending.over === undefined || (sending.over === detail && refreshing));

  const send = async (image?: string) => {
    const trimmed = text.trim();
    // Blank text alone sends nothing, but a picture may go with an empty body.
    if (trimmed === '' && image === undefined) return;
    // Set before the request starts, so the bubble appears at once. It has no "over" yet, which
    // marks it as still being sent.
    if (image !== undefined) setSending({ image, text: trimmed });
    const sent = await action.run(() => store.get(supportApiAtom).send(ticketId, trimmed, image), {
      onSuccess: () => {
        // The draft is cleared only on success, so a refused message stays in the composer exactly
        // as typed, outer spaces included.
        setText('');
        onRefresh();
      },
    });
    // A text message has no bubble to settle, and a screen no longer shown must not have its state
    // changed.
    if (image === undefined || !action.isShown()) return;
    // On success the bubble is tied to the conversation this call was started over, as captured by
    // the closure; on failure it is removed.
    setSending(sent ? { image, text: trimmed, over: detail } : undefined);
  };

  const sendImage = async () => {
    let image: string | null;
    try {
      image = await pickScreenshot();
    } catch {
      // A picker failure happens before any send, so it has to be reported here; action.run only
      // covers the request.
      action.showError(t('support.pictureUnreadable'));
      return;
    }
    // Null means the player cancelled. The picker can stay open for a long time, so the screen is
    // checked again before sending.
    if (image !== null && action.isShown()) await send(image);
  };

  // The sending bubble is the list's footer, so it follows the newest message, and its appearance
  // changes the content size, which scrolls it into view. Messages are keyed by position. A closed
  // ticket shows a note in place of the composer, so nothing more can be sent from here.
  return (
    <>
      <FlatList
        ref={list}
        data={detail.messages}
        keyExtractor={(_message, index) => String(index)}
        renderItem={({ item }) => <MessageBubble message={item} />}
        ListFooterComponent={
          sendingShown ? <SendingPictureBubble image={sending.image} text={sending.text} /> : null
        }
        // Short conversations sit at the bottom; longer ones open scrolled to the newest.
        contentContainerStyle={styles.messages}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        refreshControl={
          <PullToRefresh refreshing={false} onRefresh={onRefresh} tintColor={colors.accent} />
        }
        testID="conversation"
      />
      {detail.closed ? (
        <AppText style={styles.closedNote} testID="ticket-closed-note">
          {t('support.ticket.closedNote')}
        </AppText>
      ) : (
        <Composer
          value={text}
          onChangeText={setText}
          busy={action.busy}
          onSend={() => void send()}
          onSendImage={() => void sendImage()}
        />
      )}
    </>
  );
}

/**
 * In "messages", flexGrow lets the content fill the list's height and flex-end then pushes a short
 * conversation down; neither works without the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  messages: { flexGrow: 1, justifyContent: 'flex-end', padding: 12 },
  closeAction: { minHeight: 48, minWidth: 48, paddingHorizontal: 12, justifyContent: 'center' },
  closeLabel: {
    fontFamily: fonts.display.bold,
    fontSize: 15,
    letterSpacing: 1,
    color: colors.accent,
  },
  closedNote: {
    margin: 16,
    textAlign: 'center',
    fontFamily: fonts.body.regular,
    fontSize: 13,
    color: colors.muted,
  },
});
