import { type Connectivity, ConnectivityMonitor, connectivityOf } from './connectivity';

export { type Connectivity, ConnectivityMonitor } from './connectivity';

/**
 * A browser tells whether it has any network through `navigator.onLine` and its "online"
 * and "offline" events; the kind of link is mostly hidden from pages (desktop browsers
 * report no kind at all, so a connectivity library cannot tell "offline" from "unknown"
 * there). Any link counts as "other".
 */
export class PlatformConnectivityMonitor extends ConnectivityMonitor {
  async checkConnectivity(): Promise<Connectivity> {
    return current();
  }

  onConnectivityChanged(listener: (connectivity: Connectivity) => void): () => void {
    const onChange = () => listener(current());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  }
}

function current(): Connectivity {
  return connectivityOf({ type: 'other', isConnected: navigator.onLine });
}
