import type { ComponentType, ReactNode } from 'react';

import { SplashPage } from '../init/splash';
import { LoginPage } from '../page/menu/login';
import { LoginMsg } from '../page/menu/loginMsg';
import { lazyPage } from './lazyPage';
import type { AgreementType, ResultType, RoutePath } from './route_paths';
import type { ClassModel } from '../models/services/ClassModel';
import type { StudentModel } from '../models/services/StudentModel';
import type { ResourceModel } from '../models/common/ResourceModel';

export type RouteDefinition = {
  path: RoutePath;
  page: ComponentType;
  /** The plain route: opaque, no entering animation. */
  plain?: boolean;
  /** A transparent dialog route: fades in over the page beneath, which stays visible. */
  transparent?: boolean;
};

/** A picture on the device, as the pickers hand it over. */
export type LocalFile = { uri: string; name?: string; width?: number; height?: number };

export type MainHomePageArguments = Record<string, never>;
export type ResultPageArguments = { message: string; resultType: ResultType };
export type MyAboutArguments = Record<string, never>;
export type MySettingsArguments = Record<string, never>;
export type AgreementPageArguments = Record<string, never>;
export type PrivacyPageArguments = { agreementType: AgreementType };
export type ClassListPageArguments = Record<string, never>;
export type WorkListPageArguments = { classModel?: ClassModel };
export type LoginMsgArguments = { phone?: string };
/** What "上传" hands back: the framed picture text (null when none was framed) and the voice. */
export type UploadWorkResult = { image: string | null; assessPath: string; assessTimeLength: number };
export type UploadWorkPageArguments = {
  /** Settles when the upload it starts has ended; the page takes no second one meanwhile. */
  onUpload?: (result: UploadWorkResult) => void | Promise<void>;
  student?: StudentModel;
};
export type WorkEditArguments = { onFramed?: (imageData: string) => void; student?: StudentModel };
export type BatchUploadPageArguments = {
  maxCount: number;
  /** Every student's id with whether it was selected, and the picked snapshots in order. */
  onChanged: (checkMap: ReadonlyMap<string, boolean>, resources: ResourceModel[]) => void;
  students: StudentModel[];
};
export type ImageEditorPageArguments = { file?: LocalFile; onCropped?: (bytes: Uint8Array) => void };
export type WithdrawPageArguments = Record<string, never>;
export type GalleryPageArguments = {
  /** One page per item, in order. */
  sources: readonly unknown[];
  initIndex: number;
  itemBuilder: (index: number, isFocus: boolean) => ReactNode;
  maxScale: number;
  minScale: number;
  onPageChanged?: (index: number) => void;
};

/** The argument record of each path; `undefined` for pages that take none. */
export type RouteArguments = {
  '/': undefined;
  '/main-home-page': MainHomePageArguments;
  '/menu/settings-page': undefined;
  '/result-page': ResultPageArguments;
  '/login-page': undefined;
  '/theme-color-page': undefined;
  '/language-page': undefined;
  '/my-about': MyAboutArguments;
  '/my-settings': MySettingsArguments;
  '/agreement-page': AgreementPageArguments;
  '/privacy-page': PrivacyPageArguments;
  '/class-list-page': ClassListPageArguments;
  '/work-list-page': WorkListPageArguments;
  '/login-msg': LoginMsgArguments;
  '/upload-work-page': UploadWorkPageArguments;
  '/work-edit': WorkEditArguments;
  '/batch-upload-page': BatchUploadPageArguments;
  '/image-editor-page': ImageEditorPageArguments;
  '/withdraw-page': WithdrawPageArguments;
  '/gallery-page': GalleryPageArguments;
};

// Pages register here, in path order, as they are built; a path without a page is simply absent.
// Everything a signed-out user does not need is a lazyPage, so the first screen stays small.
export class RouterMap {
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
    { path: '/login-msg', page: LoginMsg },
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
