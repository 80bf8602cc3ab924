import { mediaQueryFlag } from './mediaQuery.web';

/** Whether the browser's main pointer is a mouse, read at once and followed (a tablet's keyboard case). */
export const finePointer = mediaQueryFlag('(pointer: fine)');
