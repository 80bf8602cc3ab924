import type { ClassModel } from '../models/services/ClassModel';
import type { StudentModel } from '../models/services/StudentModel';

// Every path of the program, in registration order.
export const RoutePaths = {
  splashPage: '/',
  mainHomePage: '/main-home-page',
  settingsPage: '/menu/settings-page',
  resultPage: '/result-page',
  loginPage: '/login-page',
  themeColorPage: '/theme-color-page',
  languagePage: '/language-page',
  myAbout: '/my-about',
  mySettings: '/my-settings',
  agreementPage: '/agreement-page',
  privacyPage: '/privacy-page',
  classListPage: '/class-list-page',
  workListPage: '/work-list-page',
  loginMsg: '/login-msg',
  uploadWorkPage: '/upload-work-page',
  workEdit: '/work-edit',
  batchUploadPage: '/batch-upload-page',
  imageEditorPage: '/image-editor-page',
  withdrawPage: '/withdraw-page',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

export const ResultType = { success: 'success', warning: 'warning', error: 'error' } as const;
export type ResultType = (typeof ResultType)[keyof typeof ResultType];

export const AgreementType = { protocol: 'protocol', privacy: 'privacy' } as const;
export type AgreementType = (typeof AgreementType)[keyof typeof AgreementType];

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
export type UploadWorkPageArguments = {
  onUpload?: (imageData: string, voicePath: string | undefined, voiceLength: number) => void;
  student?: StudentModel;
};
export type WorkEditArguments = { onFramed?: (imageData: string) => void; student?: StudentModel };
export type BatchUploadPageArguments = {
  maxCount: number;
  onChanged: (students: StudentModel[]) => void;
  students: StudentModel[];
};
export type ImageEditorPageArguments = { file?: LocalFile; onCropped?: (bytes: Uint8Array) => void };
export type WithdrawPageArguments = Record<string, never>;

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
};

/** Paths that cannot be opened without their record. */
export const requiredArgumentPaths: readonly RoutePath[] = [
  RoutePaths.resultPage,
  RoutePaths.privacyPage,
  RoutePaths.batchUploadPage,
];
