// What the stack navigator's `import * as ReactNative` reads: the one export it names, from that
// export's own module, so the rest of react-native-web stays out of the bundles.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
