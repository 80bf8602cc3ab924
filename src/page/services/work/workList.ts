// The student work list's operations on its records, kept apart from the screens so that each
// rule can be checked on plain lists.
import type { DeleteFileEvent } from '../services/WorkService';
import { ImageType, ResourceModel } from '../../../models/common/ResourceModel';
import type { StudentModel } from '../../../models/services/StudentModel';
import { secureRandomInt } from '../../../platform/random';
import { buildGridRows } from '../../../widgets/common/uploadGridLayout';

/** The most snapshots the batch picker gives one student. */
export const SNAPSHOT_LIMIT = 8;
/** Grid positions of a card: the work slot and eight snapshots. */
export const MAX_TILES = 9;

// Asked for every student at each layout pass and by each recycled card: kept per photo list
// (and its length, as cards add to it in place).
const rowCounts = new WeakMap<readonly ResourceModel[], { length: number; rows: number }>();

/** How many rows of three the card's media grid has. */
export function gridRows(photos: readonly ResourceModel[]): number {
  const known = rowCounts.get(photos);
  if (known && known.length === photos.length) return known.rows;
  const rows = buildGridRows(photos, MAX_TILES).length;
  rowCounts.set(photos, { length: photos.length, rows });
  return rows;
}

/** Which students the batch page selected, by student id; it holds every student of the list. */
export type SelectionMap = ReadonlyMap<string, boolean>;

export function hasWork(student: StudentModel): boolean {
  return student.opusContent !== null && student.opusContent !== '';
}

/** The student's work picture as the first element of its media list. */
export function workPicture(url: string): ResourceModel {
  return Object.assign(new ResourceModel(), {
    type: 'image',
    url,
    imageType: ImageType.work,
    id: secureRandomInt(99999),
  });
}

/** Puts the work picture in front of the snapshots of every student that has a work. */
export function insertWorkPictures(students: readonly StudentModel[]): void {
  for (const student of students) {
    if (hasWork(student)) student.photos.unshift(workPicture(student.opusContent!));
  }
}

/** True when no student other than the one that removed it still shows the removed file. */
export function mayDeleteFile(students: readonly StudentModel[], event: DeleteFileEvent): boolean {
  const url = event.delResource.url;
  for (const student of students) {
    if (student.id === event.studentModel.id) continue;
    if (student.photos.some((p) => p.url === url)) return false;
  }
  return true;
}

/** Snapshots of a student: its media list without a leading work picture. */
export function snapshotCount(student: StudentModel): number {
  const photos = student.photos;
  return photos.length - (photos[0]?.imageType === ImageType.work ? 1 : 0);
}

/** How many assets the batch picker may return: what the fullest-free student can still take. */
export function maxCount(students: readonly StudentModel[]): number {
  let fewest = SNAPSHOT_LIMIT;
  for (const student of students) {
    fewest = student.photos.length === 0 ? 0 : Math.min(snapshotCount(student), fewest);
  }
  return SNAPSHOT_LIMIT - fewest;
}

/**
 * Appends the same resource objects to every selected student, up to nine media with a work
 * or eight without: as many as the batch stored for that student.
 */
export function addNewResources(
  checkMap: SelectionMap,
  resources: readonly ResourceModel[],
  students: readonly StudentModel[],
): StudentModel[] {
  const changed: StudentModel[] = [];
  for (const student of students) {
    if (student.id === null || checkMap.get(student.id) !== true) continue;
    const limit = hasWork(student) ? MAX_TILES : SNAPSHOT_LIMIT;
    for (const resource of resources) {
      if (student.photos.length >= limit) break;
      student.photos.push(resource);
    }
    changed.push(student);
  }
  return changed;
}

/** A selected student and how many of the batch's snapshots found no room with it. */
export type Shortfall = { student: StudentModel; left: number };

/** Who of the selected students cannot take every snapshot of the batch, before it is appended. */
export function batchShortfalls(
  checkMap: SelectionMap,
  resources: readonly ResourceModel[],
  students: readonly StudentModel[],
): Shortfall[] {
  const short: Shortfall[] = [];
  for (const student of students) {
    if (student.id === null || checkMap.get(student.id) !== true) continue;
    const room = Math.max(0, SNAPSHOT_LIMIT - snapshotCount(student));
    if (resources.length > room) short.push({ student, left: resources.length - room });
  }
  return short;
}

/** One line for the whole batch: "李华的剪影已满，2张未添加", students joined by "；". */
export function shortfallText(short: readonly Shortfall[]): string {
  return short.map(({ student, left }) => `${student.name ?? ''}的剪影已满，${left}张未添加`).join('；');
}

/** Stable sort by `imageType`: the work picture first; elements without one go last. */
export function handleData(photos: ResourceModel[]): void {
  const rank = (p: ResourceModel) => p.imageType ?? Number.POSITIVE_INFINITY;
  photos.sort((a, b) => (rank(a) === rank(b) ? 0 : rank(a) < rank(b) ? -1 : 1));
}

/** A new local snapshot for a picked file. */
export function localSnapshot(kind: string, file: string): ResourceModel {
  return Object.assign(new ResourceModel(), {
    id: secureRandomInt(9999999),
    type: kind === 'image' ? 'image' : 'video',
    file,
    imageType: ImageType.snapshot,
  });
}
