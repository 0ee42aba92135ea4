import { useLocalSearchParams } from 'expo-router';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet } from 'react-native';

import { extrasRefreshTick } from '@/core/api/refreshCounters';
import { useSource } from '@/core/api/useSource';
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
import { MessageBubble } from '../components/MessageBubble';
import type { TicketDetail } from '../model';
import { pickScreenshot } from '../screenshotPicker';
import { ticketDetailSource } from '../sources';

/** "/support/:id": only a decimal integer id names a ticket. */
export function TicketScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const ticketId = parseTicketId(String(id ?? ''));
  if (ticketId === undefined) return <NotFoundScreen />;
  return <Conversation ticketId={ticketId} />;
}

function Conversation({ ticketId }: { ticketId: number }) {
  const source = ticketDetailSource.get(ticketId);
  const detail = useSource(source);
  const store = useStore();
  const closing = useAction();
  const data = detail.state === 'hasData' ? detail.data : undefined;

  // Closing asks nothing; a failure shows nothing and leaves the ticket as it was.
  const close = () =>
    void closing.run(() => store.get(supportApiAtom).close(ticketId), {
      raises: [extrasRefreshTick],
      silent: true,
    });

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="ticket-screen"
    >
      <AppBar
        title={data?.subject ?? ''}
        onBack={back}
        actions={
          data?.status !== undefined &&
          !data.closed && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="CLOSE"
              onPress={close}
              style={styles.closeAction}
              testID="ticket-close"
            >
              <AppText style={styles.closeLabel}>CLOSE</AppText>
            </Pressable>
          )
        }
      />
      <LoadedView view={detail}>
        {(loaded) => (
          <ConversationBody ticketId={ticketId} detail={loaded} onRefresh={detail.refresh} />
        )}
      </LoadedView>
    </KeyboardAvoidingView>
  );
}

function ConversationBody(props: {
  ticketId: number;
  detail: TicketDetail;
  onRefresh: () => void;
}) {
  const { ticketId, detail, onRefresh } = props;
  const list = useRef<FlatList>(null);
  const store = useStore();
  const [text, setText] = useState('');
  const action = useAction();

  const send = async (image?: string) => {
    const trimmed = text.trim();
    if (trimmed === '' && image === undefined) return;
    await action.run(() => store.get(supportApiAtom).send(ticketId, trimmed, image), {
      onSuccess: () => {
        setText('');
        onRefresh();
      },
    });
  };

  const sendImage = async () => {
    let image: string | null;
    try {
      image = await pickScreenshot();
    } catch {
      action.showError('Could not read that picture.');
      return;
    }
    if (image !== null && action.isShown()) await send(image);
  };

  return (
    <>
      <FlatList
        ref={list}
        data={detail.messages}
        keyExtractor={(_message, index) => String(index)}
        renderItem={({ item }) => <MessageBubble message={item} />}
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
          This ticket is closed. Open a new one if you need more help.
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
