// Reading and writing of the JSON records the server exchanges and the preferences keep.
// A missing key or JSON null leaves a field absent (null), unless the reader says the member is
// required; any other JSON type than the field's kind fails the whole reading, so a malformed
// answer fails its request and a damaged stored value is noticed where it is read.

export type JsonObject = Record<string, unknown>;

/** text: a JSON string; int: a JSON integer; anyText: any JSON value, kept as its text form. */
export type FieldKind = 'text' | 'int' | 'anyText';

export type FieldSchema = readonly (readonly [string, FieldKind])[];

type KindValue<K extends FieldKind> = K extends 'int' ? number | null : string | null;

/** The plain fields a schema describes, one per key. */
export type SchemaFields<S extends FieldSchema> = {
  -readonly [E in S[number] as E[0]]: KindValue<E[1]>;
};

export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonReadError(`${record}: expected an object, got ${describe(value)}`);
  }
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  // Names the key and the JSON type only: values can be personal data.
  throw new JsonReadError(`${record}.${key}: expected ${expected}, got ${describe(value)}`);
}

export function readText(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(record, key, 'text', value);
  return value;
}

export function readInt(json: JsonObject, key: string, record: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(record, key, 'an integer', value);
  return value;
}

/** A member that must be present as text (missing or null fails too). */
export function readRequiredText(json: JsonObject, key: string, record: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(record, key, 'text', value);
  return value;
}

/** A member that must be present as an integer within JavaScript's exact range. */
export function readRequiredInt(json: JsonObject, key: string, record: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(record, key, 'an integer', value);
  return value;
}

export function readAnyText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function readField(
  json: JsonObject,
  key: string,
  kind: FieldKind,
  record: string,
): string | number | null {
  switch (kind) {
    case 'text':
      return readText(json, key, record);
    case 'int':
      return readInt(json, key, record);
    case 'anyText':
      return readAnyText(json, key);
  }
}

export function readFields<S extends FieldSchema>(
  schema: S,
  json: JsonObject,
  record: string,
): SchemaFields<S> {
  const out: Record<string, string | number | null> = {};
  for (const [key, kind] of schema) out[key] = readField(json, key, kind, record);
  return out as SchemaFields<S>;
}

export function emptyFields<S extends FieldSchema>(schema: S): SchemaFields<S> {
  const out: Record<string, null> = {};
  for (const [key] of schema) out[key] = null;
  return out as SchemaFields<S>;
}

/** Every key of the schema, in schema order, absent fields as null. */
export function writeFields<S extends FieldSchema>(
  schema: S,
  values: Partial<SchemaFields<S>>,
): SchemaFields<S> {
  const source = values as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key] of schema) out[key] = source[key] ?? null;
  return out as SchemaFields<S>;
}

/**
 * The base class of a record that `schema` describes: one field per key, each absent (null)
 * until read, so a field is declared once, in the schema.
 */
export function schemaRecord<S extends FieldSchema>(schema: S): new () => SchemaFields<S> {
  return class {
    constructor() {
      Object.assign(this, emptyFields(schema));
    }
  } as unknown as new () => SchemaFields<S>;
}
