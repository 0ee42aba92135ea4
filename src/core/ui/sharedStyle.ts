import { StyleSheet } from 'react-native';

const MAX_SHARED = 1000;
const shared = new Map<string, object>();

/**
 * One registered style object for each distinct style made at render time. In the browser a
 * registered style becomes shared CSS classes compiled once, while a fresh object is converted
 * and written into the element's own style attribute on every render: for texts and cards drawn
 * by the dozen while a list scrolls, that conversion is a good part of the cost.
 */
export function sharedStyle<T extends object>(style: T): T {
  const key = JSON.stringify(style);
  let found = shared.get(key);
  if (!found) {
    // The distinct looks are few; a bound keeps a look built from changing data from growing it.
    if (shared.size >= MAX_SHARED) shared.clear();
    found = StyleSheet.create({ style }).style;
    shared.set(key, found);
  }
  return found as T;
}
