// Strict readers for records that travel as JSON: a missing or null key gives undefined, a value
// of another type throws a TypeError naming the key.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected a JSON object`);
  return value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(
    `"${key}": expected ${expected}, got ${JSON.stringify(value) ?? typeof value}`,
  );
}

export function optInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function optStr(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function optBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'a flag', v);
  return v;
}

export function reqInt(json: JsonMap, key: string): number {
  const v = optInt(json, key);
  if (v === undefined) fail(key, 'an integer', json[key]);
  return v;
}

export function reqStr(json: JsonMap, key: string): string {
  const v = optStr(json, key);
  if (v === undefined) fail(key, 'a text', json[key]);
  return v;
}

export function reqBool(json: JsonMap, key: string): boolean {
  const v = optBool(json, key);
  if (v === undefined) fail(key, 'a flag', json[key]);
  return v;
}

/** Text form of a field value: absent values show as null. */
export function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return '[' + value.map(show).join(', ') + ']';
  return String(value);
}

/** "Name{a: 1, b: null}" from ordered pairs. */
export function textForm(name: string, fields: [string, unknown][]): string {
  return name + '{' + fields.map(([k, v]) => `${k}: ${show(v)}`).join(', ') + '}';
}

/** A JSON array whose elements are taken over unchanged. */
export function optList(json: JsonMap, key: string): unknown[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return [...v];
}

export function reqList(json: JsonMap, key: string): unknown[] {
  const v = optList(json, key);
  if (v === undefined) fail(key, 'a list', json[key]);
  return v;
}
