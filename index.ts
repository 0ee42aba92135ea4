// App entry: the start sequence begins before the router registers the root component, so the
// push background handler is in place as early as the platform needs it.
import { runStartSequence } from '@/core/app/startSequence';

void runStartSequence();

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
