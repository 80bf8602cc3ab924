import { BackHandler } from 'react-native';

// Android ends the activity; iOS offers no way for an app to quit itself, so there it does nothing.
export function exitApp(): void {
  BackHandler.exitApp();
}
