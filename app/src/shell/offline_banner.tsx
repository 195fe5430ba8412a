// One slim line at the top of every screen while the network facility reports the device
// offline; it goes when the connection is back. The screens' own messages stay as they are.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Network } from '../platform/network';
import { useAppLocalizations } from './localization';
import { NetworkStatusWatch } from './network_status';
import './offline_banner.css';

export function OfflineBanner() {
  const t = useAppLocalizations();
  const [watch] = useState(() => new NetworkStatusWatch(Network));
  useEffect(() => {
    watch.start();
    return () => watch.dispose();
  }, [watch]);
  const offline = useSyncExternalStore(watch.subscribe, watch.getSnapshot);
  if (!offline) return null;
  return (
    <div className="offline-banner" role="status" data-testid="offlineBanner">
      {t.deviceOfflineText}
    </div>
  );
}
