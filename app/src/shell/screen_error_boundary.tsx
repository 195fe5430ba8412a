// A screen that fails while drawing shows a plain error page instead of taking the whole client
// down; the error still reaches the crash reporter (through the root's caught-error handler).
import { IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode } from 'react';

interface State {
  error: unknown;
}

export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    return (
      <IonPage data-screen="ScreenError">
        <IonContent className="ion-padding">
          <div className="centered" role="alert">
            {String(this.state.error)}
          </div>
        </IonContent>
      </IonPage>
    );
  }
}
