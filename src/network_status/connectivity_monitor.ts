import NetInfo from '@react-native-community/netinfo';

import { type Connectivity, ConnectivityMonitor, connectivityOf } from './connectivity';

export { type Connectivity, ConnectivityMonitor } from './connectivity';

/** The monitor over `@react-native-community/netinfo`. */
export class PlatformConnectivityMonitor extends ConnectivityMonitor {
  constructor() {
    super();
    // The app only asks whether any link is up, never whether the internet answers, so
    // the monitor's own reachability requests are not needed.
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }

  async checkConnectivity(): Promise<Connectivity> {
    return connectivityOf(await NetInfo.fetch());
  }

  onConnectivityChanged(listener: (connectivity: Connectivity) => void): () => void {
    return NetInfo.addEventListener((state) => listener(connectivityOf(state)));
  }
}
