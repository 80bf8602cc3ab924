import {
  asJsonObject,
  type JsonObject,
  JsonReadError,
  readFields,
  schemaRecord,
  writeFields,
} from '../jsonFields';

const SCHEMA = [
  // random number made on the device; only identifies the picture on screen
  ['id', 'int'],
  // poster picture of a video
  ['previewUrl', 'text'],
  ['url', 'text'],
  // "image" or "video"
  ['type', 'text'],
  // 0 the student's work picture, 1 a snapshot
  ['imageType', 'int'],
] as const;

export const ImageType = { work: 0, snapshot: 1 } as const;

/** One picture or video: uploaded (it has a `url`) or still local (it has a `file`). */
export class ResourceModel extends schemaRecord(SCHEMA) {
  /** Local file (path or URI) not uploaded yet; never written to JSON. */
  file: string | null = null;

  static fromJson(json: unknown): ResourceModel {
    const object = asJsonObject(json, 'ResourceModel');
    // A local file cannot come from outside the device.
    if (object.file !== undefined && object.file !== null) {
      throw new JsonReadError('ResourceModel.file: must be absent');
    }
    return Object.assign(new ResourceModel(), readFields(SCHEMA, object, 'ResourceModel'));
  }

  toJson(): JsonObject {
    return writeFields(SCHEMA, this);
  }
}
