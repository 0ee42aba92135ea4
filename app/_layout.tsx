import { RootLayout } from '@/core/app/RootLayout';
import { SimulatedAdOverlay } from '@/features/earn/components/SimulatedAdOverlay';

/**
 * The root layout. Parts of features drawn above every screen are composed here, since the core
 * root knows no feature; they are mounted once the first screen is in and the page is idle.
 */
export default function AppRootLayout() {
  return <RootLayout idleParts={idleFeatureParts} />;
}

/** A function, not an element: the overlay's module runs only when the idle parts mount. */
function idleFeatureParts() {
  return <SimulatedAdOverlay />;
}
