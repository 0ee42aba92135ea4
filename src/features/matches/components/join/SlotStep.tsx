import { LoadedView } from '@/core/ui/components/LoadedView';

import { SlotGrid } from './SlotGrid';
import { slotMapSource } from '../../sources';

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
  return (
    <LoadedView source={slotMapSource.get(matchKey)}>
      {(map) => <SlotGrid map={map} team={team} selected={selected} onToggle={onToggle} />}
    </LoadedView>
  );
}
