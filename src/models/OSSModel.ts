import { asJsonObject, type JsonObject, readFields, schemaRecord, writeFields } from './jsonFields';

const SCHEMA = [
  // public URL of the stored file
  ['link', 'text'],
  ['name', 'text'],
  // stored object's name; deletions name files by it
  ['originalName', 'text'],
  // "video" for a video
  ['uploadType', 'text'],
  // a video's poster picture
  ['videoImgLink', 'text'],
  ['videoImgOriginalName', 'text'],
] as const;

/** One stored file of an upload answer. */
export class OSSModel extends schemaRecord(SCHEMA) {
  static fromJson(json: unknown): OSSModel {
    return Object.assign(new OSSModel(), readFields(SCHEMA, asJsonObject(json, 'OSSModel'), 'OSSModel'));
  }

  toJson(): JsonObject {
    return writeFields(SCHEMA, this);
  }
}
