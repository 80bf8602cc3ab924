/*
 * Ties each route path to the component that draws it, with optional flags for how the route
 * appears. The splash and login components are imported directly, so their code comes with the
 * table, while the others sit behind lazyPage, whose import runs when the page opens or is loaded
 * ahead. A table of this shape suits registerPagePreloads, which takes the entries whose page
 * carries a preload and passes over the rest. The argument types are passed on from route_args,
 * which imports no page and so closes no import circle.
 */
import type { ComponentType } from 'react';

import { SplashPage } from '../init/splash';
import { LoginPage } from '../page/menu/login';
import { lazyPage } from './lazyPage';
import type { RoutePath } from './route_paths';

export type RouteDefinition = {
  /**
   * Preloads are looked up by this exact string, so it is written without a trailing slash.
   */
  path: RoutePath;
  /**
   * Typed as a plain component, which hides the preload of a lazy page; registerPagePreloads has
   * to cast to reach it.
   */
  page: ComponentType;
  /** The plain route: opaque, no entering animation. */
  plain?: boolean;
  /** A transparent dialog route: fades in over the page beneath, which stays visible. */
  transparent?: boolean;
};

export type {
  LocalFile,
  MainHomePageArguments,
  ResultPageArguments,
  MyAboutArguments,
  MySettingsArguments,
  AgreementPageArguments,
  PrivacyPageArguments,
  ClassListPageArguments,
  WorkListPageArguments,
  LoginMsgArguments,
  UploadWorkResult,
  UploadWorkPageArguments,
  WorkEditArguments,
  BatchUploadPageArguments,
  ImageEditorPageArguments,
  WithdrawPageArguments,
  GalleryPageArguments,
  RouteArguments,
} from './route_args';

// One entry per path, in path order; a path without a page is absent from the table.
// Everything but the splash and login pages is a lazyPage, so the first screen stays small.
export class RouterMap {
  /**
   * Each loader picks the named export, because lazyPage expects a promise of the component
   * itself, not of its module. The wrappers are made when the class is instantiated and each holds
   * its own loaded component, so a preload helps only the page of the same RouterMap instance. Six
   * of these modules are also named in pageModules.web.ts; if one moves, both places must change,
   * or the prefetch no longer matches the page that opens.
   */
  readonly routes: readonly RouteDefinition[] = [
    { path: '/', page: SplashPage },
    {
      path: '/main-home-page',
      page: lazyPage(() => import('../page/index/MainHomePage').then((m) => m.MainHomePage)),
    },
    {
      path: '/menu/settings-page',
      page: lazyPage(() => import('../page/menu/SettingsPage').then((m) => m.SettingsPage)),
      plain: true,
    },
    {
      path: '/result-page',
      page: lazyPage(() => import('../page/my/ResultPage').then((m) => m.ResultPage)),
    },
    { path: '/login-page', page: LoginPage },
    {
      path: '/theme-color-page',
      page: lazyPage(() => import('../page/menu/ThemeColorPage').then((m) => m.ThemeColorPage)),
    },
    {
      path: '/language-page',
      page: lazyPage(() => import('../page/menu/LanguagePage').then((m) => m.LanguagePage)),
    },
    {
      path: '/my-about',
      page: lazyPage(() => import('../page/my/MyAbout').then((m) => m.MyAbout)),
    },
    {
      path: '/my-settings',
      page: lazyPage(() => import('../page/my/MySettings').then((m) => m.MySettings)),
    },
    {
      path: '/agreement-page',
      page: lazyPage(() => import('../page/agree/AgreementPage').then((m) => m.AgreementPage)),
    },
    {
      path: '/privacy-page',
      page: lazyPage(() => import('../page/agree/PrivacyPage').then((m) => m.PrivacyPage)),
    },
    {
      path: '/class-list-page',
      page: lazyPage(() => import('../page/services/work/ClassListPage').then((m) => m.ClassListPage)),
    },
    {
      path: '/work-list-page',
      page: lazyPage(() => import('../page/services/work/WorkListPage').then((m) => m.WorkListPage)),
    },
    {
      path: '/batch-upload-page',
      page: lazyPage(() => import('../page/services/work/BatchUploadPage').then((m) => m.BatchUploadPage)),
    },
    {
      path: '/login-msg',
      page: lazyPage(() => import('../page/menu/loginMsg').then((m) => m.LoginMsg)),
    },
    {
      path: '/upload-work-page',
      page: lazyPage(() => import('../page/services/work/UploadWork').then((m) => m.UploadWorkPage)),
    },
    {
      path: '/work-edit',
      page: lazyPage(() => import('../page/services/work/WorkEdit').then((m) => m.WorkEdit)),
    },
    {
      path: '/image-editor-page',
      page: lazyPage(() => import('../widgets/common/ImageEditorPage').then((m) => m.ImageEditorPage)),
    },
    {
      path: '/withdraw-page',
      page: lazyPage(() => import('../page/my/WithdrawPage').then((m) => m.WithdrawPage)),
    },
    {
      path: '/gallery-page',
      page: lazyPage(() => import('../widgets/common/GalleryPage').then((m) => m.GalleryPage)),
      transparent: true,
    },
  ];
}
