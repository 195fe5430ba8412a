// One web address inside the client, with a progress bar while it loads and back within it.
// The page sits in an iframe: a browser does not let a page set an iframe's user agent, and it
// tells the history of a frame only for pages of the client's own origin, so back goes back
// within same-origin pages and otherwise closes the page.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonProgressBar,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { ionicTextsFor } from '../Localization/toolkit_texts';
import { useAppLocalizations } from '../shell/localization';
import { useNavController } from '../shell/nav_stack';
import { usePageId } from '../shell/screen_page';
import { useBackAction } from '../shell/use_screen_context';
import { FrameHistory } from './resolve_website_history';

export interface ResolveWebsiteProps {
  url: string;
}

export function ResolveWebsite({ url }: ResolveWebsiteProps) {
  const nav = useNavController();
  const pageId = usePageId();
  const toolkit = ionicTextsFor(useAppLocalizations().localeName);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const history = useRef(new FrameHistory());
  const [progress, setProgress] = useState(0);

  const close = useCallback(() => void nav.remove(pageId), [nav, pageId]);

  const onBack = useCallback(() => {
    const view = frame.current;
    if (!view) return; // the web view has not reported itself yet
    if (history.current.canGoBack(view)) history.current.goBack(view);
    else close();
  }, [close]);
  useBackAction(onBack);

  return (
    <IonPage data-screen="ResolveWebsite">
      <IonHeader className="white-header">
        <IonToolbar color="light">
          <IonButtons slot="start">
            <IonButton onClick={close} aria-label={toolkit.backText} data-testid="websiteBackButton">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="web-page">
          <iframe
            ref={frame}
            className="web-page-frame"
            title={url}
            src={url}
            onLoad={() => {
              if (frame.current) history.current.loaded(frame.current);
              setProgress(1);
            }}
          />
          {progress < 1 && <IonProgressBar className="web-page-progress" type="indeterminate" />}
        </div>
      </IonContent>
    </IonPage>
  );
}
