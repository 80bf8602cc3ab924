/** The native apps carry their code with them and start offline already: no worker to register. */
export function registerServiceWorker(): void {}
