/**
 * The screens that are never drawn first, as the route files import them. The phone build keeps
 * every screen in its one bundle, so here they are the screens themselves (no loading state);
 * the browser build's deferredScreens.web.ts loads them as a separate chunk.
 */
export * from './deferredScreenModules';

/** Nothing to fetch when every screen is in the bundle already. */
export function prefetchDeferredScreens(): void {}
