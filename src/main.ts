import { AppInit } from './init/app_init';
import { installBundleGroups } from './platform/bundleGroups';

export function main(): void {
  installBundleGroups();
  AppInit.run();
}
