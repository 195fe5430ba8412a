// The system back action. Natively it is the hardware back button (@capacitor/app); on the web it
// is the browser's back: the page keeps one history entry of its own above the start address and
// turns every "back" into a back action, so the browser never leaves the client by accident.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export function listenForBackAction(onBack: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  }
  const trap = { zembrolBackTrap: true };
  if (!(history.state as { zembrolBackTrap?: boolean } | null)?.zembrolBackTrap) history.pushState(trap, '');
  const onPopState = () => {
    history.pushState(trap, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
