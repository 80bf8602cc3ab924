import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { XHttp } from '../core/http/http';
import { errorText } from '../lib/errorText';
import { ToastHost } from '../core/utils/ToastHost';
import {
  I18nContext,
  GeneratedLocalizationsDelegate,
  resolveLocale,
  supportedLocales,
} from '../generated/I18n';
import { deviceLocale } from '../platform/deviceLocale';
import { GestureRoot } from '../platform/GestureRoot';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { RootNavigator } from '../router/RootNavigator';
import { RouterMap } from '../router/route_map.gr';
import { ThemeDataContext, themeFor } from '../styles/ThemeData';
import { SPUtils } from '../utils/sputils/SPUtils';
import { Store, useAppTheme, useLocaleModel } from '../utils/provider/Store';
import { ConfirmDialogHost } from '../widgets/dialogs/ConfirmDialog';
import { ModalBottomSheetHost } from '../widgets/dialogs/ModalBottomSheet';
import { FailureView } from '../widgets/common/FailureView';
import { LoadingHost } from '../widgets/loading/LoadingHost';

const APP_TITLE = 'Corvane';

// One route table for the process: its pages, once loaded on demand, stay loaded even when the
// root view is mounted again.
let routerMap: RouterMap | undefined;

/** The root view; rebuilt whenever the theme or the locale holder notifies. */
export function MyApp() {
  const appTheme = useAppTheme();
  const localeModel = useLocaleModel();
  routerMap ??= new RouterMap();
  const chosen = localeModel.getLocale();
  const locale = resolveLocale(chosen, deviceLocale(), supportedLocales);
  const texts = GeneratedLocalizationsDelegate.load(locale);
  const theme = useMemo(() => themeFor(appTheme.themeColor), [appTheme.themeColor]);
  return (
    <ThemeDataContext.Provider value={theme}>
      <I18nContext.Provider value={texts}>
        <LoadingHost>
          <RootNavigator routerMap={routerMap} primaryColor={theme.primaryColor} title={APP_TITLE} />
          <ConfirmDialogHost />
          <ModalBottomSheetHost />
        </LoadingHost>
      </I18nContext.Provider>
    </ThemeDataContext.Provider>
  );
}

/** A store being opened, and whether it has opened already. */
type StoreOpening = { done: Promise<void>; isOpen: () => boolean };

function track(done: Promise<void>): StoreOpening {
  let open = false;
  done.then(
    () => (open = true),
    () => undefined,
  );
  return { done, isOpen: () => open };
}

function appTree(): ReactNode {
  return Store.init(
    <ToastHost>
      <MyApp />
    </ToastHost>,
  );
}

type BootstrapProps = { ready: StoreOpening; reopen: () => StoreOpening };

/**
 * Shows nothing until the preference store has opened, then the whole tree; a store that cannot
 * open shows "应用启动失败" with "重试", which tries to open it again. A store that opened before
 * the first render (web: in the same turn) gives the tree at once, without an empty pass.
 */
function Bootstrap({ ready, reopen }: BootstrapProps) {
  const [opening, setOpening] = useState(ready);
  const [tree, setTree] = useState<ReactNode>(() => (ready.isOpen() ? appTree() : null));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (tree) return;
    let current = true;
    opening.done.then(
      () => {
        if (current) setTree(appTree());
      },
      (error: unknown) => {
        console.error(`偏好存储无法打开: ${errorText(error)}`);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [opening, tree]);
  const retry = () => {
    setFailed(false);
    setOpening(reopen());
  };
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        {failed ? (
          <FailureView
            message="应用启动失败"
            actions={[{ label: '重试', onPress: retry }]}
            testID="startup-failed"
          />
        ) : (
          tree
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export class DefaultApp {
  static run(): void {
    const ready = track(DefaultApp.openStore());
    // The HTTP client does not wait for the store: it reads the token only per request.
    DefaultApp.initApp();
    const reopen = () => track(DefaultApp.openStore());
    registerRootComponent(() => <Bootstrap ready={ready} reopen={reopen} />);
  }

  /** Opens the preference store; Bootstrap reports a store that cannot open. */
  static openStore(): Promise<void> {
    const ready = SPUtils.init();
    // Signed in, the first page requests at once: its HTTP library loads beside the page's bundle.
    ready.then(
      () => {
        if (SPUtils.getUserToken()) XHttp.preload();
      },
      () => undefined,
    );
    return ready;
  }

  static initApp(): void {
    // The client is told what an expired login does, so it depends on no service; the service
    // is needed only then, so it stays out of the first screen's bundle.
    void XHttp.init({
      onLoginExpired: () => import('../services/CommonService').then((m) => m.CommonService.logout()),
    });
  }
}
