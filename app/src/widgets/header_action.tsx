import { IonButton } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';

/** How long a finger rests on an icon button before its label shows. */
const LONG_PRESS_MS = 500;
/** How long the label stays after the finger lifted. */
const LABEL_SHOWN_MS = 1500;

export interface HeaderActionProps {
  /** What the button does, in words: its accessible name, its tooltip. */
  label: string;
  testId?: string;
  /** `danger`: the action gives something up (signing out), and has the danger colour. */
  tone?: 'danger';
  onPress(event: React.MouseEvent<HTMLIonButtonElement>): void;
  /** The icon (`slot="icon-only"`). */
  children: ReactNode;
}

/**
 * An icon button of a header. Its label is its accessible name and its `title`, and shows as a
 * tooltip under the button on hover, keyboard focus, or a long press of a finger; a long press
 * only shows the label, its lift presses nothing.
 */
export function HeaderAction({ label, testId, tone, onPress, children }: HeaderActionProps) {
  const [shown, setShown] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  function startPress(event: React.PointerEvent) {
    if (event.pointerType !== 'touch') return;
    longPressed.current = false;
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      clearTimeout(hideTimer.current);
      setShown(true);
    }, LONG_PRESS_MS);
  }

  function endPress() {
    clearTimeout(pressTimer.current);
    if (!longPressed.current) return;
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setShown(false), LABEL_SHOWN_MS);
  }

  return (
    // The span takes the finger's events: the toolkit's button keeps its own to itself.
    // biome-ignore lint/a11y/noStaticElementInteractions: the button inside is the control
    <span
      className="header-action"
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onContextMenu={(event) => event.preventDefault()}
      onClickCapture={(event) => {
        if (!longPressed.current) return;
        // The lift after a long press shows the label only.
        longPressed.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <IonButton
        fill="clear"
        color={tone ?? 'dark'}
        data-testid={testId}
        aria-label={label}
        title={label}
        onClick={onPress}
      >
        {children}
      </IonButton>
      <span
        className={`header-tooltip${shown ? ' header-tooltip-shown' : ''}`}
        aria-hidden="true"
        data-testid={testId && `${testId}Label`}
      >
        {label}
      </span>
    </span>
  );
}
