// Web has no secure store: the token stays in the preference store there.
export type SecureStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export const secureStore: SecureStore | null = null;
