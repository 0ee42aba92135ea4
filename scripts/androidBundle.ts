/**
 * Reads the modules of an exported production bundle (Metro's `__d(factory, id, [dependencies])`
 * per module) and finds what would break the app on the phone although the bundle builds.
 */

export interface BundleModule {
  id: number;
  dependencies: number[];
  /** The module's code as bundled. */
  text: string;
}

const moduleEnd = /,(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?\s*$/;

/** The bundle's modules; throws when a module's id and dependency list cannot be read. */
export function readBundleModules(bundle: string): BundleModule[] {
  const chunks = bundle.split(/^(?=__d\()/m).filter((chunk) => chunk.startsWith('__d('));
  return chunks.map((chunk, index) => {
    // The last module is followed by the bundle's start calls.
    const text = chunk.split(/\n(?=__r\()/)[0].trimEnd();
    const end = moduleEnd.exec(text);
    if (!end) {
      throw new Error(
        `Cannot read the id and dependencies of module ${index + 1}: …${text.slice(-120)}`,
      );
    }
    const dependencies = end[2] === '' ? [] : end[2].split(',').map(Number);
    return { id: Number(end[1]), dependencies, text };
  });
}

/** A few names a module exports, to tell which source file it was in a bundle without paths. */
function exportedNames(text: string): string {
  const names = new Set<string>();
  for (const match of text.matchAll(/Object\.defineProperty\(e,"(\w+)"|\be\.(\w+)=/g)) {
    const name = match[1] ?? match[2];
    if (name !== '__esModule') names.add(name);
  }
  return names.size === 0 ? 'no named exports' : `exports ${[...names].slice(0, 4).join(', ')}`;
}

/**
 * The faults of an exported bundle:
 * - a module that lists itself among its dependencies: a file whose import resolved to itself
 *   (a platform variant naming its own base name), whose imports read as undefined or recurse;
 * - no module that creates the notification channel `channelId`: the channel's definition must
 *   be bundled, and a module calling `setNotificationChannelAsync` must use it.
 */
export function findBundleFaults(modules: BundleModule[], channelId: string): string[] {
  const faults: string[] = [];
  for (const module of modules) {
    if (module.dependencies.includes(module.id)) {
      faults.push(`Module ${module.id} (${exportedNames(module.text)}) depends on itself.`);
    }
  }

  const definitions = modules.filter(
    (module) => module.text.includes(`'${channelId}'`) || module.text.includes(`"${channelId}"`),
  );
  const creators = modules.filter(
    (module) =>
      module.text.includes('setNotificationChannelAsync') &&
      definitions.some(
        (definition) => definition === module || module.dependencies.includes(definition.id),
      ),
  );
  if (definitions.length === 0) {
    faults.push(`The notification channel "${channelId}" is not in the bundle.`);
  } else if (creators.length === 0) {
    faults.push(
      `No module creates the notification channel "${channelId}" (none calls setNotificationChannelAsync with it).`,
    );
  }
  return faults;
}
