import axios from 'axios';

/**
 * React Native sends requests through its native networking module, which jest has not: the
 * app's HTTP library sends them through Node's http instead, so whole screens reach a real
 * server. Call it before the client's first request.
 */
export function sendThroughNode(): void {
  const node = jest.requireActual<typeof axios>('axios/dist/node/axios.cjs');
  axios.defaults.adapter = node.getAdapter('http');
}
