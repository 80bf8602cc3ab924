import type { ComponentType } from 'react';

import { SplashPage } from '../init/splash';
import { AgreementPage } from '../page/agree/AgreementPage';
import { PrivacyPage } from '../page/agree/PrivacyPage';
import { LoginPage } from '../page/menu/login';
import { LoginMsg } from '../page/menu/loginMsg';
import { lazyPage } from './lazyPage';
import type { RoutePath } from './route_map.gr';

export type RouteDefinition = {
  path: RoutePath;
  page: ComponentType;
  /** The plain route: opaque, no entering animation. */
  plain?: boolean;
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
    { path: '/login-page', page: LoginPage },
    { path: '/agreement-page', page: AgreementPage },
    { path: '/privacy-page', page: PrivacyPage },
    {
      path: '/class-list-page',
      page: lazyPage(() => import('../page/services/work/ClassListPage').then((m) => m.ClassListPage)),
    },
    { path: '/login-msg', page: LoginMsg },
  ];
}
