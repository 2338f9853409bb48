/*
 * Draws a status line while the network source reports offline, and follows it by subscription.
 */
import { useSyncExternalStore } from 'react';
import { type NetworkStatus, webNetworkStatus } from '../platform/network/networkStatus';
import '../styles/update.css';

const deviceNetwork = typeof window === 'undefined' ? undefined : webNetworkStatus(window);

/** The thin bar under the title while the device reports no network. */
export function NetworkBar({ network = deviceNetwork }: { network?: NetworkStatus }) {
  // Without a source the subscription does nothing and the value is true, so no bar appears.
  const online = useSyncExternalStore(
    network?.subscribe ?? (() => () => {}),
    () => network?.online() ?? true,
  );
  if (online) return null;
  return (
    <div className="network-bar" role="status">
      No network
    </div>
  );
}
