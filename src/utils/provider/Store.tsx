import { createContext, useContext, type ReactNode } from 'react';

import { AppHolders, type HolderKind, type Holders } from './AppHolders';
import { useListen } from './useListen';

const HoldersContext = createContext<Holders | null>(null);

export class Store {
  /** Builds the four holders from stored values once and puts them above `child`. */
  static init(child: ReactNode) {
    return <HoldersContext.Provider value={AppHolders.init()}>{child}</HoldersContext.Provider>;
  }

  /** The holders for code outside the view tree; only after start-up. */
  static get holders(): Holders {
    return AppHolders.holders;
  }

  /** Whether start-up has built the holders (code that may run before it checks first). */
  static get isReady(): boolean {
    return AppHolders.isReady;
  }

  /** Reads a holder without subscribing to it. */
  static value<K extends HolderKind>(kind: K): Holders[K] {
    return AppHolders.holders[kind];
  }

  /** For tests: forget the holders so the next init reads the store again. */
  static resetForTests(): void {
    AppHolders.resetForTests();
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
