import type { ComponentType } from 'react';

import { SplashPage } from '../init/splash';
import { AgreementPage } from '../page/agree/AgreementPage';
import { PrivacyPage } from '../page/agree/PrivacyPage';
import { MainHomePage } from '../page/index/MainHomePage';
import { LoginPage } from '../page/menu/login';
import { LoginMsg } from '../page/menu/loginMsg';
import { ClassListPage } from '../page/services/work/ClassListPage';
import type { RoutePath } from './route_map.gr';

export type RouteDefinition = {
  path: RoutePath;
  page: ComponentType;
  /** The plain route: opaque, no entering animation. */
  plain?: boolean;
};

// Pages register here, in path order, as they are built; a path without a page is simply absent.
export class RouterMap {
  readonly routes: readonly RouteDefinition[] = [
    { path: '/', page: SplashPage },
    { path: '/main-home-page', page: MainHomePage },
    { path: '/login-page', page: LoginPage },
    { path: '/agreement-page', page: AgreementPage },
    { path: '/privacy-page', page: PrivacyPage },
    { path: '/class-list-page', page: ClassListPage },
    { path: '/login-msg', page: LoginMsg },
  ];
}
