import { IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { HeaderAction } from './header_action';

export interface ScreenHeaderProps {
  /** The screen's title, in the one title style of every header (a page of a website has none). */
  title?: string;
  /** A line above the title (the signed-in address). */
  overline?: string;
  /** The way back, where the screen has one: its label and what it does. */
  back?: { label: string; onBack(): void; testId?: string };
  /** A bar of the screen's own in place of the title (the recording's clock and task counter). */
  content?: ReactNode;
  /** Icon buttons at the end (`HeaderAction`s). */
  actions?: ReactNode;
  /** What sits right under the bar (a page's load progress). */
  children?: ReactNode;
}

/**
 * The header of every screen: one height, the title style, the surface colour and a thin line
 * below; a back button at the start where there is one. Long titles wrap onto a second line.
 */
export function ScreenHeader({ title, overline, back, content, actions, children }: ScreenHeaderProps) {
  return (
    <IonHeader className="screen-header">
      <IonToolbar className="screen-header-bar" data-testid="screenHeader">
        {back && (
          <IonButtons slot="start">
            <HeaderAction label={back.label} testId={back.testId} onPress={back.onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </HeaderAction>
          </IonButtons>
        )}
        {content ?? (
          <div className={`screen-header-titles${back ? ' screen-header-titles-after-back' : ''}`}>
            {overline !== undefined && (
              <div className="screen-header-overline" dir="auto" data-testid="screenOverline">
                {overline}
              </div>
            )}
            {title !== undefined && (
              <h1
                className={`screen-title${overline !== undefined ? ' screen-title-one-line' : ''}`}
                data-testid="screenTitle"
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
