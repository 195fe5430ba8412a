import { IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { HeaderAction } from './header_action';

export interface ScreenHeaderProps {
  /** The screen's title, in the one title style of every header (a page of a website has none). */
  title?: string;
  /** The test id of the title, where tests find it by a name of its own. */
  titleTestId?: string;
  /** A line above the title (the signed-in address). */
  overline?: string;
  /** The way back, where the screen has one: its label and what it does. */
  back?: { label: string; onBack(): void; testId?: string };
  /** A control of the screen's own at the start, in place of the way back (a step's way out). */
  leading?: ReactNode;
  /** A bar of the screen's own in place of the title (the recording's clock and task counter). */
  content?: ReactNode;
  /** Icon buttons at the end (`HeaderAction`s). */
  actions?: ReactNode;
  /** What sits right under the bar (a page's load progress). */
  children?: ReactNode;
}

/**
 * The header of every screen: 90 px high, a large bold title, the surface colour and a thin line
 * below; a back button (or the screen's own leading control) at the start where there is one. A
 * title that does not fit one line at the display size takes the headline size; beyond that it
 * wraps and the header grows.
 */
export function ScreenHeader({
  title,
  titleTestId,
  overline,
  back,
  leading,
  content,
  actions,
  children,
}: ScreenHeaderProps) {
  const bar = useRef<HTMLIonToolbarElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  const long = useFittedTitle(bar, heading, `${overline ?? ''}\n${title ?? ''}`);
  return (
    <IonHeader className="screen-header">
      <IonToolbar ref={bar} className="screen-header-bar" data-testid="screenHeader">
        {(back || leading) && (
          <IonButtons slot="start">
            {back ? (
              <HeaderAction label={back.label} testId={back.testId} onPress={back.onBack}>
                <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
              </HeaderAction>
            ) : (
              leading
            )}
          </IonButtons>
        )}
        {content ?? (
          <div className={`screen-header-titles${back || leading ? ' screen-header-titles-after-back' : ''}`}>
            {overline !== undefined && (
              <div className="screen-header-overline" dir="auto" data-testid="screenOverline">
                {overline}
              </div>
            )}
            {title !== undefined && (
              <h1
                ref={heading}
                className={`screen-title${long ? ' screen-title-long' : ''}`}
                data-testid={titleTestId ?? 'screenTitle'}
              >
                {title}
              </h1>
            )}
          </div>
        )}
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

/**
 * Whether the title needs the smaller step to fit the header: measured at the display size
 * whenever the texts or the header's width change, before the header is painted.
 */
function useFittedTitle(
  bar: React.RefObject<HTMLIonToolbarElement | null>,
  heading: React.RefObject<HTMLHeadingElement | null>,
  texts: string,
): boolean {
  const [long, setLong] = useState(false);
  useLayoutEffect(() => {
    const toolbar = bar.current;
    const title = heading.current;
    if (!toolbar || !title) return;
    let width = -1;
    const measure = () => {
      const titles = title.parentElement;
      if (!titles || titles.clientWidth === 0) return; // not laid out yet (a page not shown)
      // Measured at the display size, then the class React draws is put back.
      const wasLong = title.classList.contains('screen-title-long');
      title.classList.remove('screen-title-long');
      // More than one line at the display size (or taller than the bar) takes the smaller step.
      const limit = Number.parseFloat(getComputedStyle(titles).minHeight);
      const line = Number.parseFloat(getComputedStyle(title).lineHeight);
      const tooTall =
        titles.getBoundingClientRect().height > limit + 0.5 ||
        title.getBoundingClientRect().height > line * 1.5;
      if (wasLong) title.classList.add('screen-title-long');
      setLong(tooTall);
    };
    measure();
    const observer = new ResizeObserver(() => {
      const now = toolbar.getBoundingClientRect().width;
      if (now === width) return;
      width = now;
      measure();
    });
    observer.observe(toolbar);
    return () => observer.disconnect();
  }, [bar, heading, texts]);
  return long;
}
