import type Database from 'better-sqlite3';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

function platformRelease(): JsonObject {
  return { version: '1.0.0', build: 1, force_update: false, update_link: '', update_notice: '' };
}

export function defaultAppConfig(): JsonObject {
  return {
    app_status: 'open',
    close_notice: 'Kestrova is under maintenance. We will be back shortly.',
    notice: '',
    links: {
      support: 'https://kestrova.test/support',
      deposit_help: 'https://kestrova.test/help/deposit',
      youtube: 'https://youtube.kestrova.test',
      facebook: 'https://facebook.kestrova.test',
      telegram: 'https://t.kestrova.test/kestrova',
    },
    android: platformRelease(),
    ios: platformRelease(),
    wallet: {
      about: 'Deposit balance pays entry fees. Winning balance holds prizes and can be withdrawn.',
      income_note: 'Winnings are credited after the result is published.',
    },
  };
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const CONFIG_TEXT_MAX = 2000;

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value;
}

/**
 * Checks a merge patch against the shape of the default configuration: only its keys, each
 * with a value of the same kind (text, finite number, flag, or an object checked the same way),
 * or null to remove it. Answers a message per refused key path ("android.build"); empty when
 * the patch fits. Because unknown keys are refused, no patch can nest deeper than the shape.
 */
export function configPatchErrors(
  patch: unknown,
  shape: JsonObject = defaultAppConfig(),
  path = '',
): Record<string, string> {
  if (!isJsonObject(patch)) return { [path || 'config']: 'Must be an object' };
  const errors: Record<string, string> = {};
  for (const [key, value] of Object.entries(patch)) {
    const at = path ? `${path}.${key}` : key;
    const expected = Object.hasOwn(shape, key) ? shape[key] : undefined;
    if (expected === undefined) {
      errors[at] = 'Unknown setting';
    } else if (value === null) {
      continue;
    } else if (isJsonObject(expected)) {
      Object.assign(errors, configPatchErrors(value, expected, at));
    } else if (kindOf(value) !== kindOf(expected)) {
      errors[at] = `Must be a ${kindOf(expected) === 'string' ? 'text' : kindOf(expected)}`;
    } else if (typeof value === 'number' && !Number.isFinite(value)) {
      errors[at] = 'Must be a finite number';
    } else if (typeof value === 'string' && value.length > CONFIG_TEXT_MAX) {
      errors[at] = `At most ${CONFIG_TEXT_MAX} characters`;
    }
  }
  return errors;
}

/** JSON merge patch: objects merge key by key, null removes a key, anything else replaces. */
export function mergePatch(target: JsonValue, patch: JsonValue): JsonValue {
  if (!isJsonObject(patch)) return patch;
  const result: JsonObject = isJsonObject(target) ? { ...target } : {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete result[key];
    else result[key] = mergePatch(result[key] ?? null, value);
  }
  return result;
}

export function readAppConfig(db: Database.Database): JsonObject {
  const row = db.prepare('SELECT json FROM app_config WHERE id = 1').get() as
    { json: string } | undefined;
  return row ? (JSON.parse(row.json) as JsonObject) : defaultAppConfig();
}

export function writeAppConfig(db: Database.Database, config: JsonObject): void {
  db.prepare(
    'INSERT INTO app_config (id, json) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET json = excluded.json',
  ).run(JSON.stringify(config));
}

/** The app configuration the app reads at start. */
export const appConfigMigrationSql = `
  -- A single JSON document edited as a whole.
  CREATE TABLE app_config (
    id   INTEGER PRIMARY KEY CHECK (id = 1),
    json TEXT    NOT NULL
  );
`;
