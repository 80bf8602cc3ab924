// Every path of the program and the fixed sets that its argument records use; no page imports
// flow back into this file, so anything may import it.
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
  galleryPage: '/gallery-page',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

export const ResultType = { success: 'success', warning: 'warning', error: 'error' } as const;
export type ResultType = (typeof ResultType)[keyof typeof ResultType];

export const AgreementType = { protocol: 'protocol', privacy: 'privacy' } as const;
export type AgreementType = (typeof AgreementType)[keyof typeof AgreementType];

/** Paths that cannot be opened without their record. */
export const requiredArgumentPaths: readonly RoutePath[] = [
  RoutePaths.resultPage,
  RoutePaths.privacyPage,
  RoutePaths.batchUploadPage,
  RoutePaths.galleryPage,
];
