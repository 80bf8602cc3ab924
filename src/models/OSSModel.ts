import { asJsonObject, type JsonObject, readFields, type SchemaFields, writeFields } from './jsonFields';

const SCHEMA = [
  ['link', 'text'],
  ['name', 'text'],
  ['originalName', 'text'],
  ['uploadType', 'text'],
  ['videoImgLink', 'text'],
  ['videoImgOriginalName', 'text'],
] as const;

/** One stored file of an upload answer. */
export class OSSModel implements SchemaFields<typeof SCHEMA> {
  /** Public URL of the stored file. */
  link: string | null = null;
  name: string | null = null;
  /** Stored object's name; deletions name files by it. */
  originalName: string | null = null;
  /** "video" for a video. */
  uploadType: string | null = null;
  /** A video's poster picture. */
  videoImgLink: string | null = null;
  videoImgOriginalName: string | null = null;

  static fromJson(json: unknown): OSSModel {
    return Object.assign(new OSSModel(), readFields(SCHEMA, asJsonObject(json, 'OSSModel'), 'OSSModel'));
  }

  toJson(): JsonObject {
    return writeFields(SCHEMA, this);
  }
}
