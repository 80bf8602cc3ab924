import type { ComponentType } from 'react';

import { SplashPage } from '../init/splash';
import type { RoutePath } from './route_map.gr';

export type RouteDefinition = {
  path: RoutePath;
  page: ComponentType;
  /** The plain route: opaque, no entering animation. */
  plain?: boolean;
};

// Pages register here as they are built; a path without a page is simply absent.
export class RouterMap {
  readonly routes: readonly RouteDefinition[] = [{ path: '/', page: SplashPage }];
}
