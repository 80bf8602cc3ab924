import { createContext, useContext, type ReactNode } from 'react';

import { SPUtils } from '../sputils/SPUtils';
import { AppCache } from './AppCache';
import { AppStatus } from './AppStatus';
import { AppTheme } from './AppTheme';
import { LocaleModel } from './LocaleModel';
import { useListen } from './useListen';

export type Holders = {
  readonly appTheme: AppTheme;
  readonly localeModel: LocaleModel;
  readonly appCache: AppCache;
  readonly appStatus: AppStatus;
};

const HoldersContext = createContext<Holders | null>(null);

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

export type HolderKind = keyof Holders;

export class Store {
  /** Builds the four holders from stored values once and puts them above `child`. */
  static init(child: ReactNode) {
    current ??= createHolders();
    return <HoldersContext.Provider value={current}>{child}</HoldersContext.Provider>;
  }

  /** The holders for code outside the view tree (services); only after start-up. */
  static get holders(): Holders {
    if (!current) throw new Error('Store.init has not run');
    return current;
  }

  /** Reads a holder without subscribing to it. */
  static value<K extends HolderKind>(kind: K): Holders[K] {
    return Store.holders[kind];
  }

  /** For tests: forget the holders so the next init reads the store again. */
  static resetForTests(): void {
    current = null;
  }
}

function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('Store.init must wrap the view tree');
  return holders;
}

export const useAppTheme = () => useListen(useHolders().appTheme);
export const useLocaleModel = () => useListen(useHolders().localeModel);
export const useAppCache = () => useListen(useHolders().appCache);
export const useAppStatus = () => useListen(useHolders().appStatus);
