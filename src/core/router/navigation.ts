import { router, type Href } from 'expo-router';

/**
 * The three moves every screen makes. "go" replaces the whole stack with the target (tab roots,
 * after sign-in and sign-out, push routing); "push" puts a screen on top; "pop" goes back.
 */
export function go(path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path as Href);
}

/**
 * The move of a phase change. The guarded root stack has already dropped every screen of the
 * old phase, so there is nothing left to pop (popping would reach no navigator): the shown
 * screen is replaced.
 */
export function restartAt(path: string): void {
  router.replace(path as Href);
}

/** Draws a screen ahead, hidden and not focused, so that going to it later only reveals it. */
export function prefetch(path: string): void {
  router.prefetch(path as Href);
}

export function push(path: string): void {
  router.push(path as Href);
}

/** Drops a search parameter from the shown screen's address once it has been acted on. */
export function clearSearchParam(name: string): void {
  router.setParams({ [name]: undefined });
}

/** Pops the top screen. Screens only offer back where something was pushed. */
export function pop(): void {
  if (!router.canGoBack()) throw new Error('Nothing to go back to');
  router.back();
}

/**
 * The back arrow: pops when something was pushed; a screen opened straight from a link has
 * nothing below it, so it restarts at the splash, whose rules pick the right screen.
 */
export function back(): void {
  if (router.canGoBack()) router.back();
  else go('/splash');
}
