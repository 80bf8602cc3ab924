// The platform a WorkService test runs on: quiet toasts and log, Node's FormData (it takes
// Blobs), and compressors that copy the picture to its target path and pass the video through.
// Import it first, before anything that loads a service, so the mocks are in place.
jest.mock('../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));
jest.mock('../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../../platform/multipart', () => jest.requireActual('../../platform/multipart.ts'));
jest.mock('../../platform/imageCompressor', () => jest.requireActual('./nodeMedia').imageCompressorMock);
jest.mock('../../platform/videoCompressor', () => jest.requireActual('./nodeMedia').videoCompressorMock);

export {};
