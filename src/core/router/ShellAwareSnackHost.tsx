import { usePathname } from 'expo-router';

import { SnackHost } from '@/core/ui/components/SnackHost';

import { BAR_HEIGHT } from './BottomNavBar';
import { tabPaths } from './routes';

const tabs: readonly string[] = tabPaths;

/** The app-wide snack host, lifted above the bottom bar while a shell tab is shown. */
export function ShellAwareSnackHost() {
  const onTab = tabs.includes(usePathname());
  return <SnackHost bottomOffset={onTab ? BAR_HEIGHT : 0} />;
}
