import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './PullToRefresh.shared';

export type { PullToRefreshProps } from './PullToRefresh.shared';

/** Pull-to-refresh of a list or scroll view: the platform's own control on the phone. */
export function PullToRefresh({ tintColor, ...props }: PullToRefreshProps) {
  return (
    <RefreshControl
      {...props}
      tintColor={tintColor}
      colors={tintColor === undefined ? undefined : [tintColor]}
    />
  );
}
