/*
 * Keeps the chosen locale text; a real change also hands the parsed form to I18n, starts the save
 * and notifies listeners.
 */
import { I18n, type AppLocale } from '../../generated/I18n';
import { SPUtils } from '../sputils/SPUtils';
import { ChangeNotifier } from './ChangeNotifier';

/** The chosen locale as "en_US" / "zh_CN"; absent follows the device. */
export class LocaleModel extends ChangeNotifier {
  private _locale: string | undefined;

  constructor(locale: string | undefined) {
    super();
    this._locale = locale;
  }

  get locale(): string | undefined {
    return this._locale;
  }

  set locale(value: string | undefined) {
    if (value === this._locale) return;
    this._locale = value;
    // Runs after the field is set, because getLocale parses the field.
    I18n._locale = this.getLocale();
    I18n._shouldReload = true;
    void SPUtils.saveLocale(value);
    this.notifyListeners();
  }

  getLocale(): AppLocale | undefined {
    if (this._locale === undefined) return undefined;
    // "zh_CN" gives "zh" and "CN"; a text without an underscore leaves countryCode undefined.
    const [languageCode = this._locale, countryCode] = this._locale.split('_');
    return { languageCode, countryCode };
  }
}
