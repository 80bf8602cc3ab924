import { SPUtils } from '../sputils/SPUtils';
import { AppCache } from './AppCache';
import { AppStatus } from './AppStatus';
import { AppTheme } from './AppTheme';
import { LocaleModel } from './LocaleModel';

export type Holders = {
  readonly appTheme: AppTheme;
  readonly localeModel: LocaleModel;
  readonly appCache: AppCache;
  readonly appStatus: AppStatus;
};

export type HolderKind = keyof Holders;

let current: Holders | null = null;

// The theme holder is made when first asked for, as screens do; the others at once.
function createHolders(): Holders {
  let appTheme: AppTheme | undefined;
  const localeModel = new LocaleModel(SPUtils.getLocale());
  const appCache = new AppCache(
    SPUtils.getUserToken(),
    SPUtils.getUser(),
    SPUtils.getMessgaeCount(),
    SPUtils.getMessgaeCountServer(),
  );
  const appStatus = new AppStatus();
  return {
    get appTheme() {
      return (appTheme ??= new AppTheme());
    },
    localeModel,
    appCache,
    appStatus,
  };
}

/**
 * The four state holders of the process, without React: services reach them here, and
 * `Store` puts the same ones above the view tree.
 */
export class AppHolders {
  /** Builds the holders from stored values on the first call; later calls return the same. */
  static init(): Holders {
    return (current ??= createHolders());
  }

  /** The holders; only after start-up has built them. */
  static get holders(): Holders {
    if (!current) throw new Error('Store.init has not run');
    return current;
  }

  /** Whether start-up has built the holders (code that may run before it checks first). */
  static get isReady(): boolean {
    return current !== null;
  }

  /** For tests: forget the holders so the next init reads the store again. */
  static resetForTests(): void {
    current = null;
  }
}
