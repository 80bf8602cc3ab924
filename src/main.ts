import { AppInit } from './init/app_init';
import { installBundleGroups } from './platform/bundleGroups';
import { installModuleRecorder } from './platform/moduleWarmup';

export function main(): void {
  installBundleGroups();
  installModuleRecorder();
  AppInit.run();
}
