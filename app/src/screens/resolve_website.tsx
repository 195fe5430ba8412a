// One web address inside the client, with a progress bar while it loads and back within it.
// The page is an embedded web view (platform/web_view). The system back goes back one page
// inside it while it can, and closes the page once it cannot. In a browser, the browser's own
// back first walks back through the pages followed inside the view (they are entries of the
// tab's history) and only then reaches the client's back action, so at that point the view is
// on its first page and the action closes the page.
import { IonContent, IonPage, IonProgressBar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ionicTextsFor } from '../Localization/toolkit_texts';
import { EmbeddedWebView } from '../platform/web_view';
import { useAppLocalizations } from '../shell/localization';
import { useNavController } from '../shell/nav_stack';
import { usePageId } from '../shell/screen_page';
import { useBackAction } from '../shell/use_screen_context';
import { ScreenHeader } from '../widgets/screen_header';

export interface ResolveWebsiteProps {
  url: string;
}

/** The user agent of the in-app page (where the platform lets the client set it). */
export const WEB_PAGE_USER_AGENT = 'ZembrolApp';

export function ResolveWebsite({ url }: ResolveWebsiteProps) {
  const nav = useNavController();
  const pageId = usePageId();
  const toolkit = ionicTextsFor(useAppLocalizations().localeName);
  const container = useRef<HTMLDivElement | null>(null);
  /** The web view once it has reported itself (its controller); null before. */
  const controller = useRef<string | null>(null);
  const [progress, setProgress] = useState(0);

  const close = useCallback(() => void nav.remove(pageId), [nav, pageId]);

  useEffect(() => {
    let closed = false;
    let viewId: string | null = null;
    let progressHandle: Promise<{ remove(): Promise<void> }> | null = null;
    (async () => {
      // The progress listener is in place before the view exists, so its first load is heard.
      progressHandle = EmbeddedWebView.addListener('loadProgress', (event) => {
        if (!closed && event.viewId === viewId) setProgress(event.progress / 100);
      });
      await progressHandle;
      const view = await EmbeddedWebView.create({ userAgent: WEB_PAGE_USER_AGENT });
      viewId = view.viewId;
      if (closed || !container.current) return;
      await EmbeddedWebView.attach({ viewId, container: container.current });
      controller.current = viewId;
      await EmbeddedWebView.loadUrl({ viewId, url });
    })().catch(() => {
      if (!closed) setProgress(1); // nothing will load: no endless progress bar
    });
    return () => {
      closed = true;
      controller.current = null;
      void progressHandle?.then((handle) => handle.remove()).catch(() => {});
      if (viewId !== null) void EmbeddedWebView.destroy({ viewId }).catch(() => {});
    };
  }, [url]);

  const onBack = useCallback(() => {
    const viewId = controller.current;
    if (viewId === null) return; // the web view has not reported itself yet
    void (async () => {
      const { value: canGoBack } = await EmbeddedWebView.canGoBack({ viewId });
      if (controller.current !== viewId) return;
      if (canGoBack) await EmbeddedWebView.goBack({ viewId });
      else close();
    })().catch(() => {});
  }, [close]);
  useBackAction(onBack);

  return (
    <IonPage data-screen="ResolveWebsite">
      <ScreenHeader back={{ label: toolkit.backText, onBack: close, testId: 'websiteBackButton' }}>
        {progress < 1 && (
          <IonProgressBar
            className="web-page-progress"
            aria-label="Page loading"
            type={progress > 0 ? 'determinate' : 'indeterminate'}
            value={progress}
          />
        )}
      </ScreenHeader>
      <IonContent scrollY={false}>
        <div ref={container} className="web-page" data-testid="webPage" />
      </IonContent>
    </IonPage>
  );
}
