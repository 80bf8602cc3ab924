import Constants from 'expo-constants';

/** The build settings that app.config.ts puts under `extra`. */
export type BuildExtra = { apiBaseUrl?: string; framingBaseUrl?: string; servicePhone?: string };

export function buildExtra(): BuildExtra {
  return (Constants.expoConfig?.extra as BuildExtra | undefined) ?? {};
}
