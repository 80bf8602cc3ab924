import type { JsonObject } from '../jsonFields';

export type WorkFields = {
  teaRealName: string | null;
  stuId: string | null;
  voiceLength: number | null;
  stuName: string | null;
  yelpContent: string | null;
  recordId: string | null;
  opusContent: string | null;
  sketchContent: string | null;
  teaId: string | null;
  recordTheme: string | null;
  id: string | null;
};

/** A student's work record for one lesson, as sent to the server; never read back. */
export class WorkModel implements WorkFields {
  teaRealName: string | null = null;
  stuId: string | null = null;
  voiceLength: number | null = null;
  stuName: string | null = null;
  yelpContent: string | null = null;
  recordId: string | null = null;
  opusContent: string | null = null;
  sketchContent: string | null = null;
  // No operation sets these two; they always go out as null.
  readonly stuAttendStatus: null = null;
  teaId: string | null = null;
  readonly publishStatus: null = null;
  recordTheme: string | null = null;
  /** The record's id (the student's `bouId`); null when creating. */
  id: string | null = null;

  constructor(fields: Partial<WorkFields> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      teaRealName: this.teaRealName ?? null,
      stuId: this.stuId ?? null,
      voiceLength: this.voiceLength ?? null,
      stuName: this.stuName ?? null,
      yelpContent: this.yelpContent ?? null,
      recordId: this.recordId ?? null,
      opusContent: this.opusContent ?? null,
      sketchContent: this.sketchContent ?? null,
      stuAttendStatus: null,
      teaId: this.teaId ?? null,
      publishStatus: null,
      recordTheme: this.recordTheme ?? null,
      id: this.id ?? null,
    };
  }
}
