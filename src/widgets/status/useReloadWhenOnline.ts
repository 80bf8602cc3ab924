import { useEffect } from 'react';

import { KeptAnswers } from '../../services/KeptAnswers';

/**
 * While a screen shows what it kept (`offline`), the network's return runs `reload`, which
 * asks the server again (and takes the offline bar away with its answer).
 */
export function useReloadWhenOnline(offline: boolean, reload: () => void): void {
  useEffect(() => (offline ? KeptAnswers.onReconnect(reload) : undefined), [offline, reload]);
}
