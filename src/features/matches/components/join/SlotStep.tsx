import { useSetAtom } from 'jotai';

import { loadErrorText, useSource } from '@/core/api/useSource';
import { ErrorState } from '@/core/ui/components/ErrorState';
import { PageLoader } from '@/core/ui/components/PageLoader';

import { slotMapSource } from '../../sources';
import { SlotGrid } from './SlotGrid';

/** Step 1: the match's slot map, loaded here, with Retry when it fails. */
export function SlotStep({
  matchKey,
  team,
  selected,
  onToggle,
}: {
  matchKey: string;
  team: number;
  selected: ReadonlySet<number>;
  onToggle: (slot: number) => void;
}) {
  const slots = useSource(slotMapSource.get(matchKey));
  const reload = useSetAtom(slotMapSource.discard);
  if (slots.state === 'loading') return <PageLoader />;
  if (slots.state === 'hasError') {
    return <ErrorState message={loadErrorText(slots.error)} onRetry={() => reload(matchKey)} />;
  }
  return <SlotGrid map={slots.data} team={team} selected={selected} onToggle={onToggle} />;
}
