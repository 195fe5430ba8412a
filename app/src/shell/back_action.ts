// The system back action: the hardware back button natively, the browser's back on the web
// (both through the application-lifecycle facility).
import { AppLifecycle } from '../platform/app_lifecycle';

export function listenForBackAction(onBack: () => void): () => void {
  let closed = false;
  const handle = AppLifecycle.addListener('backButton', () => {
    if (!closed) onBack();
  });
  return () => {
    closed = true;
    void handle.then((h) => h.remove()).catch(() => {});
  };
}
