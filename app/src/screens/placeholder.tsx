import { IonContent, IonPage } from '@ionic/react';

/** Stands in for a screen that is not built yet: shows the screen's name. */
export function placeholderScreen(name: string) {
  // biome-ignore lint/correctness/noComponentHookFactories: one stand-in per screen name, made once
  return function Placeholder(props: Record<string, unknown>) {
    return (
      <IonPage data-screen={name}>
        <IonContent className="ion-padding">
          <h1>{name}</h1>
          <pre data-testid="screenProps">{JSON.stringify(props, replacer, 2)}</pre>
        </IonContent>
      </IonPage>
    );
  };
}

function replacer(_key: string, value: unknown) {
  return value instanceof Map ? Object.fromEntries(value) : value;
}
