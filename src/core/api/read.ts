/**
 * The shared JSON readers. Service data is read leniently and the same way everywhere; only a
 * value of the wrong kind where the reader insists on a kind makes the read fail, always with
 * `MalformedResponse` naming the key path ("user.name", "items[2].fee").
 */

export type JsonObject = Record<string, unknown>;

/** The one error of a response whose data does not have the expected shape. */
export class MalformedResponse extends Error {
  constructor(
    /** Where in the data the bad value sits, e.g. "user.name"; "" for the value itself. */
    readonly path: string,
    expected: string,
  ) {
    super(`Malformed response at ${path || '(root)'}: expected ${expected}`);
    this.name = 'MalformedResponse';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value's text form: texts as they are, numbers in decimal, objects as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const integerText = /^[+-]?\d+$/;

/** The text form parsed as a decimal; undefined when absent or unparsable. */
function parsedDecimal(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = textForm(value).trim();
  if (!decimalText.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** The text form parsed as a decimal; 0 when absent or unparsable. */
export function lenientDecimal(value: unknown): number {
  return parsedDecimal(value) ?? 0;
}

/** The text form parsed as an integer; 0 when absent or not an integer text ("12.0" gives 0). */
export function lenientInteger(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  const text = textForm(value).trim();
  if (!integerText.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

function join(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/**
 * Reads the keys of one JSON object. JSON null counts as absent everywhere, so a stored record
 * with null optional texts reads back as it was written.
 */
export class ObjectReader {
  constructor(
    readonly raw: JsonObject,
    /** Key path of this object inside the response, "" at the top. */
    readonly path: string = '',
  ) {}

  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.raw, key) ? this.raw[key] : undefined;
  }

  private fail(key: string, expected: string): never {
    throw new MalformedResponse(join(this.path, key), expected);
  }

  has(key: string): boolean {
    const value = this.value(key);
    return value !== undefined && value !== null;
  }

  /** A text, or `fallback` when absent; any other kind of value is malformed. */
  text(key: string, fallback = ''): string {
    const value = this.value(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') this.fail(key, 'text');
    return value;
  }

  /** A text, or undefined when absent (and when empty, if `emptyIsAbsent`). */
  optionalText(key: string, options: { emptyIsAbsent?: boolean } = {}): string | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') this.fail(key, 'text');
    return options.emptyIsAbsent && value === '' ? undefined : value;
  }

  /** A text that must be present. */
  requiredText(key: string): string {
    const value = this.value(key);
    if (typeof value !== 'string') this.fail(key, 'text');
    return value;
  }

  /** Lenient decimal: the text form parsed, 0 when absent or unparsable. */
  decimal(key: string): number {
    return lenientDecimal(this.value(key));
  }

  /**
   * A decimal when the value parses as one (a JSON number or a decimal text), else undefined: for
   * a figure the app takes over only when the service sent one.
   */
  optionalDecimal(key: string): number | undefined {
    return parsedDecimal(this.value(key));
  }

  /** Lenient integer: the text form parsed as an integer, 0 otherwise. */
  integer(key: string): number {
    return lenientInteger(this.value(key));
  }

  /** Strict number: must be present and a JSON number. */
  number(key: string): number {
    const value = this.value(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'number');
    return value;
  }

  /** Strict number that may be absent; present, it must be a JSON number. */
  optionalNumber(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return this.number(key);
  }

  /** True only for the JSON value true. */
  flag(key: string): boolean {
    return this.value(key) === true;
  }

  /** A list of objects; [] when absent. A non-list, or an item that is no object, is malformed. */
  list(key: string): ObjectReader[] {
    const value = this.value(key);
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) this.fail(key, 'list');
    const listPath = join(this.path, key);
    return value.map((item, index) => readObject(item, `${listPath}[${index}]`));
  }

  /** A nested object, or undefined when absent; another kind of value is malformed. */
  optionalObject(key: string): ObjectReader | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return readObject(value, join(this.path, key));
  }

  /** A nested object, read as an empty one when absent. */
  object(key: string): ObjectReader {
    return this.optionalObject(key) ?? new ObjectReader({}, join(this.path, key));
  }

  /** A nested object that must be present. */
  requiredObject(key: string): ObjectReader {
    return this.optionalObject(key) ?? this.fail(key, 'object');
  }
}

/** Starts reading a value that must be a JSON object. */
export function readObject(value: unknown, path = ''): ObjectReader {
  if (!isJsonObject(value)) throw new MalformedResponse(path, 'object');
  return new ObjectReader(value, path);
}

/** Starts reading a value that must be a list of JSON objects. */
export function readObjectList(value: unknown, path = ''): ObjectReader[] {
  if (!Array.isArray(value)) throw new MalformedResponse(path, 'list');
  return value.map((item, index) => readObject(item, `${path}[${index}]`));
}
