import { RoutePaths, type RoutePath } from './route_paths';

// The pages the web build fetches ahead (pagePrefetch.web.ts); native builds hold every page in
// their one bundle and take only the names. Metro resolves these literal paths at build time:
// the fetch of a page's bundle(s) without running anything, and the id of the page's module.
declare function __prefetchImport(path: string): void;
declare const require: { resolveWeak(path: string): number };

export type NextPage = 'codePage' | 'timetable' | 'workList' | 'gallery' | 'upload' | 'editor';

export const pageModules: Record<NextPage, { path: RoutePath; fetch(): void; id(): number }> = {
  // The code page sends its request at once: the HTTP library and settings come with it.
  codePage: {
    path: RoutePaths.loginMsg,
    fetch: () => {
      __prefetchImport('../page/menu/loginMsg');
      __prefetchImport('axios');
      __prefetchImport('../config/settings');
    },
    id: () => require.resolveWeak('../page/menu/loginMsg'),
  },
  timetable: {
    path: RoutePaths.classListPage,
    fetch: () => __prefetchImport('../page/services/work/ClassListPage'),
    id: () => require.resolveWeak('../page/services/work/ClassListPage'),
  },
  workList: {
    path: RoutePaths.workListPage,
    fetch: () => __prefetchImport('../page/services/work/WorkListPage'),
    id: () => require.resolveWeak('../page/services/work/WorkListPage'),
  },
  gallery: {
    path: RoutePaths.galleryPage,
    fetch: () => __prefetchImport('../widgets/common/GalleryPage'),
    id: () => require.resolveWeak('../widgets/common/GalleryPage'),
  },
  upload: {
    path: RoutePaths.uploadWorkPage,
    fetch: () => __prefetchImport('../page/services/work/UploadWork'),
    id: () => require.resolveWeak('../page/services/work/UploadWork'),
  },
  editor: {
    path: RoutePaths.imageEditorPage,
    fetch: () => __prefetchImport('../widgets/common/ImageEditorPage'),
    id: () => require.resolveWeak('../widgets/common/ImageEditorPage'),
  },
};
