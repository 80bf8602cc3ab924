import { RoutePaths, type RoutePath } from './route_paths';

/**
 * Pages whose record cannot outlive the page (callbacks, picked files, a lesson picked on the
 * timetable): a reload there opens the nearest page above them that can stand alone instead;
 * null leaves the reload on the page the start chooses (home frame or login page).
 */
export const reloadFallback: Partial<Record<RoutePath, RoutePath | null>> = {
  [RoutePaths.workListPage]: RoutePaths.classListPage,
  [RoutePaths.uploadWorkPage]: RoutePaths.classListPage,
  [RoutePaths.workEdit]: RoutePaths.classListPage,
  [RoutePaths.batchUploadPage]: RoutePaths.classListPage,
  [RoutePaths.galleryPage]: null,
  [RoutePaths.imageEditorPage]: null,
  [RoutePaths.resultPage]: null,
};

/** Pages whose record is a little plain data, kept for a reload of the same browser tab. */
export const keptRecordPaths: readonly RoutePath[] = [RoutePaths.loginMsg, RoutePaths.privacyPage];

// Pages a signed-out teacher reaches too; the code page belongs over the login page alone.
const anyBase: readonly RoutePath[] = [RoutePaths.agreementPage, RoutePaths.privacyPage];

/** The page a reloaded page must open over (undefined: any); others belong to the signed-in app. */
export function reloadBase(path: RoutePath): RoutePath | undefined {
  if (path === RoutePaths.loginMsg) return RoutePaths.loginPage;
  return anyBase.includes(path) ? undefined : RoutePaths.mainHomePage;
}
