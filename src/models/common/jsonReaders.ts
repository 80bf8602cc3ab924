// Strict readers for JSON records: a member of another JSON type than the record says is an
// error, so a bad server answer or a damaged stored value is noticed where it is read.

export type JsonObject = { [member: string]: unknown };

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function asObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonFormatError(`${what}: expected a JSON object`);
  }
  return json as JsonObject;
}

// Missing and null both read as null.
export function readTextOrNull(obj: JsonObject, member: string, what: string): string | null {
  const value = obj[member];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`${what}.${member}: expected text or null`);
  return value;
}

export function readText(obj: JsonObject, member: string, what: string): string {
  const value = obj[member];
  if (typeof value !== 'string') throw new JsonFormatError(`${what}.${member}: expected text`);
  return value;
}

export function readInteger(obj: JsonObject, member: string, what: string): number {
  const value = obj[member];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new JsonFormatError(`${what}.${member}: expected an integer`);
  }
  return value;
}
