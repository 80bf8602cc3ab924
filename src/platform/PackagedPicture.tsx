// Packaged pictures on phones: expo-image (caching, SVG, GIF).
export { Image as PackagedPicture } from 'expo-image';
