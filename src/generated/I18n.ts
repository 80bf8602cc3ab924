import { createContext, useContext } from 'react';

/** A locale as the localisation sees it; codes as the platform reports them. */
export type AppLocale = { languageCode: string; countryCode?: string; scriptCode?: string };

/** The texts that go through the localisation; everything else on screen is fixed Chinese. */
export class I18n {
  /** The locale texts are loaded for; fixed by the first load and by a choice on the language page. */
  static _locale: AppLocale | undefined = undefined;
  /** Set when the user changes the locale; cleared by each load. */
  static _shouldReload = false;

  /** Chooses a locale (absent: follow the device) and asks for a reload. */
  static set locale(locale: AppLocale | undefined) {
    I18n._shouldReload = true;
    I18n._locale = locale;
  }

  static get locale(): AppLocale | undefined {
    return I18n._locale;
  }

  get textDirection(): 'ltr' | 'rtl' {
    return 'ltr';
  }

  get message(): string {
    return 'Message';
  }
  get settings(): string {
    return 'Settings';
  }
  get language(): string {
    return 'Language';
  }
  get theme(): string {
    return 'Theme';
  }
  get languageEnglish(): string {
    return 'English';
  }
  get languageChinese(): string {
    return 'Chinese';
  }
  get languageAuto(): string {
    return 'Auto';
  }
  get layoutHome(): string {
    return '服务';
  }
  get layoutMessage(): string {
    return '消息';
  }
  get layoutMy(): string {
    return '我的';
  }
  get servicesUpload(): string {
    return '上传作品';
  }
  get myTitle(): string {
    return '个人中心';
  }
  get myAbout(): string {
    return '关于我们';
  }
  get mySettings(): string {
    return '设置';
  }
  get myPrivacy(): string {
    return '隐私政策';
  }
  get myProtocal(): string {
    return '用户协议';
  }
  get myLogout(): string {
    return '退出账号';
  }
  get myWithdraw(): string {
    return '注销账号';
  }
  get myWithdrawTitle(): string {
    return '风险提醒';
  }
  get myWithdrawMsg1Start(): string {
    return '注销账号是';
  }
  get myWithdrawMsg1Warning(): string {
    return '不可恢复';
  }
  get myWithdrawMsg1End(): string {
    return '的操作，您在提交申请前，请仔细阅读以下内容，确定已清楚风险。';
  }
  get myWithdrawMsg2(): string {
    return '账号注销后，系统将清除该账号的基本信息、已排课程、客户&学员、上课记录、校区操作权益等相关信息。';
  }
  get myWithdrawBtn(): string {
    return '联系客服注销账号';
  }
}

/** English (United States): every text as the default. */
export class _I18n_en_US extends I18n {}

/** Chinese (China). */
export class _I18n_zh_CN extends I18n {
  override get message(): string {
    return '消息';
  }
  override get settings(): string {
    return '设置';
  }
  override get language(): string {
    return '语言';
  }
  override get theme(): string {
    return '主题';
  }
  override get languageEnglish(): string {
    return '英语';
  }
  override get languageChinese(): string {
    return '简体中文';
  }
  override get languageAuto(): string {
    return '系统默认';
  }
}

const defaultTexts = new I18n();
const englishTexts = new _I18n_en_US();
const chineseTexts = new _I18n_zh_CN();

/** The locales the application knows; the first one is the fallback. */
const fallbackLocale: AppLocale = { languageCode: 'en', countryCode: 'US' };
export const supportedLocales: readonly AppLocale[] = [
  fallbackLocale,
  { languageCode: 'zh', countryCode: 'CN' },
];

// Deprecated language codes that older platforms still report, for engines without Intl data.
const legacyLanguages: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language code in canonical form ("iw" → "he", "ZH" → "zh"). */
export function canonicalLanguage(code: string): string {
  let lang = code.trim().replace(/_/g, '-').toLowerCase();
  try {
    if (typeof Intl !== 'undefined' && typeof Intl.getCanonicalLocales === 'function') {
      lang = Intl.getCanonicalLocales(lang)[0] ?? lang;
    }
  } catch {
    // Not a well-formed tag: compare it as it is.
  }
  lang = (lang.split('-')[0] ?? lang).toLowerCase();
  return legacyLanguages[lang] ?? lang;
}

/** "zh_CN" → { zh, CN }; no text gives no locale. */
export function localeFromText(text: string | undefined): AppLocale | undefined {
  if (text === undefined || text === '') return undefined;
  const [languageCode = text, countryCode] = text.split('_');
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/** Language and country joined by "_" ("zh_CN"; just "zh" without a country). */
function fullForm(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The loader the application root hands the texts out with. */
export const GeneratedLocalizationsDelegate = {
  supportedLocales,

  isSupported(locale: AppLocale | undefined | null): boolean {
    if (!locale?.languageCode) return false;
    const lang = canonicalLanguage(locale.languageCode);
    return supportedLocales.some((s) => canonicalLanguage(s.languageCode) === lang);
  },

  /** The texts for the locale, at once. Once `_locale` is set, later locales given here are ignored. */
  load(locale: AppLocale): I18n {
    if (!I18n._locale) I18n._locale = locale;
    I18n._shouldReload = false;
    const current = I18n._locale;
    const full = fullForm(current);
    const lang = current.languageCode;
    if (full === 'en_US') return englishTexts;
    if (full === 'zh_CN') return chineseTexts;
    if (lang === 'en') return englishTexts;
    if (lang === 'zh') return chineseTexts;
    return defaultTexts;
  },

  shouldReload(_old?: unknown): boolean {
    return I18n._shouldReload;
  },
} as const;

/**
 * The locale whose texts are shown: the stored choice, else the device locale when supported
 * (unchanged, with its country and script), else the first supported locale.
 */
export function resolveLocale(
  chosen: AppLocale | undefined,
  device: AppLocale | undefined | null,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  if (chosen) return chosen;
  if (device && GeneratedLocalizationsDelegate.isSupported(device)) return device;
  return supported[0] ?? fallbackLocale;
}

/**
 * The texts of the current locale. The root provides the loaded texts; a tree without it (a
 * component rendered on its own) gets the Chinese ones, the interface's own language.
 */
export const I18nContext = createContext<I18n>(chineseTexts);

/** `I18n.of(context)`: the texts object of the nearest provider. */
export function useI18n(): I18n {
  return useContext(I18nContext);
}
