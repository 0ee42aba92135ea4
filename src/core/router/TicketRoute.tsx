import { useLocalSearchParams } from 'expo-router';

import { EmptyTabScreen } from './EmptyTabScreen';
import { NotFoundScreen } from './NotFoundScreen';
import { parseTicketId } from './routes';

/** "/support/:id": only a decimal integer id names a ticket. */
export function TicketRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  if (parseTicketId(String(id ?? '')) === undefined) return <NotFoundScreen />;
  // The ticket conversation screen is not built yet.
  return <EmptyTabScreen />;
}
