import type { ReactNode } from 'react';

import type { AgreementType, ResultType } from './route_paths';
import type { ClassModel } from '../models/services/ClassModel';
import type { StudentModel } from '../models/services/StudentModel';
import type { ResourceModel } from '../models/common/ResourceModel';

// The argument record of every path. Only records are imported here, so the route table, the
// router and the pages can all import this file without closing a circle through the pages.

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
