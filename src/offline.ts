// The offline copy: a service worker (built as sw.js) keeps the app, so it starts without a network.

import { settings } from './settings';
import { ignore } from './shared/ignore';
import { afterStartup } from './ui/lazy';

/** Registers the service worker once start-up is over, so filling its cache never delays the hub. */
export function keepOfflineCopy(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  afterStartup(() => {
    ignore(navigator.serviceWorker.register('./sw.js').then(), 'offline.register');
  }, settings.deferredLoadMs);
}
