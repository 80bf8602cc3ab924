import fs from 'node:fs';
import path from 'node:path';

import { withWebRedirects } from '../webResolver.js';

type Resolve = (context: object, name: string, platform: string | null) => unknown;

const root = path.resolve(__dirname, '..', '..');
const inModules = (file: string) => path.join(root, 'node_modules', file);
const ANIMATED = inModules('react-native-web/dist/vendor/react-native/Animated/Animated.js');
const STACK_IM = inModules('@react-navigation/stack/lib/module/views/InteractionManager.js');

function resolverWith(fallback: Resolve): Resolve {
  return withWebRedirects({ resolver: { resolveRequest: fallback } }).resolver.resolveRequest;
}

describe('web redirects of library imports', () => {
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'fallback' }));
  const resolve = resolverWith(fallback);
  beforeEach(() => fallback.mockClear());

  test.each([
    [STACK_IM, 'react-native-web/dist/index', 'stackInteractionManager.web.js'],
    [ANIMATED, './components/AnimatedFlatList', 'AnimatedFlatList.web.js'],
    [ANIMATED, './components/AnimatedSectionList', 'AnimatedSectionList.web.js'],
  ])('%s importing %s gets %s on web', (origin, name, shim) => {
    const filePath = path.join(root, 'metro', shim);
    expect(resolve({ originModulePath: origin }, name, 'web')).toEqual({ type: 'sourceFile', filePath });
    expect(fs.existsSync(filePath)).toBe(true);
    expect(fallback).not.toHaveBeenCalled();
  });

  test.each([
    ['the same import on native', STACK_IM, 'react-native-web/dist/index', 'android'],
    ['another module of the list', ANIMATED, './components/AnimatedScrollView', 'web'],
    ['the same name from elsewhere', path.join(root, 'src', 'x.ts'), './components/AnimatedFlatList', 'web'],
  ])('%s resolves as usual', (_, origin, name, platform) => {
    expect(resolve({ originModulePath: origin }, name, platform)).toEqual({
      type: 'sourceFile',
      filePath: 'fallback',
    });
    expect(fallback).toHaveBeenCalledWith({ originModulePath: origin }, name, platform);
  });

  test("without a resolver of its own it falls back to Metro's", () => {
    const metro = jest.fn(() => 'metro');
    const plain: Resolve = withWebRedirects({ resolver: {} }).resolver.resolveRequest;
    expect(plain({ originModulePath: ANIMATED, resolveRequest: metro }, 'react', 'web')).toBe('metro');
  });

  test('the modules the shims stand for are where they say', () => {
    for (const target of [
      'react-native-web/dist/exports/InteractionManager/index.js',
      'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
      'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
      'react-native-web/dist/index.js',
    ])
      expect(fs.existsSync(inModules(target))).toBe(true);
    // the import the redirect catches is still written this way
    expect(fs.readFileSync(ANIMATED, 'utf8')).toMatch(/from '\.\/components\/AnimatedFlatList'/);
    expect(fs.readFileSync(STACK_IM, 'utf8')).toMatch(/import \* as ReactNative from 'react-native'/);
  });
});
