import { useLocalSearchParams } from 'expo-router';
import { useSetAtom, useStore } from 'jotai';
import { useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
} from 'react-native';

import { ApiException } from '@/core/api/apiException';
import { extrasRefreshTick } from '@/core/api/refreshCounters';
import { loadErrorText, useSource } from '@/core/api/useSource';
import { back } from '@/core/router/navigation';
import { NotFoundScreen } from '@/core/router/NotFoundScreen';
import { parseTicketId } from '@/core/router/routes';
import { AppText } from '@/core/ui/AppText';
import { AppBar } from '@/core/ui/components/AppBar';
import { ErrorState } from '@/core/ui/components/ErrorState';
import { PageLoader } from '@/core/ui/components/PageLoader';
import { colors, fonts } from '@/core/ui/theme';
import { useAction } from '@/core/ui/useAction';
import { useIsShown } from '@/core/ui/useIsShown';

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
  const source = ticketDetailSource(ticketId);
  const detail = useSource(source);
  const store = useStore();
  const raiseExtras = useSetAtom(extrasRefreshTick);
  const data = detail.state === 'hasData' ? detail.data : undefined;

  // Closing asks nothing; a failure leaves the ticket as it was, without a message.
  const close = () =>
    void store
      .get(supportApiAtom)
      .close(ticketId)
      .then(() => raiseExtras((tick) => tick + 1))
      .catch(() => undefined);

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
      {detail.state === 'loading' && <PageLoader />}
      {detail.state === 'hasError' && (
        <ErrorState message={loadErrorText(detail.error)} onRetry={detail.refresh} />
      )}
      {data && <ConversationBody ticketId={ticketId} detail={data} onRefresh={detail.refresh} />}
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
  const isShown = useIsShown();
  const [text, setText] = useState('');
  const action = useAction();

  const send = async (image?: string) => {
    const trimmed = text.trim();
    if (trimmed === '' && image === undefined) return;
    await action.run(async () => {
      try {
        await store.get(supportApiAtom).send(ticketId, trimmed, image);
        action.succeeded();
        if (isShown()) setText('');
        onRefresh();
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (isShown()) action.showError(error.message);
      }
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
    if (image !== null && isShown()) await send(image);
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
          <RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={colors.accent} />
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
