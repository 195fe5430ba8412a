// The way out of a test step in a screen: the close control of its header and the browser's
// back (the system back action) both ask first (LeaveQuestion), then leave as the screen says.
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useBackAction, useScreenContext } from '../shell/use_screen_context';
import { useTapGuard } from '../shell/use_tap_guard';
import { HeaderAction } from '../widgets/header_action';
import { LeaveQuestion } from './leave_test';

export interface WayOutOptions {
  /** Whether the recording has videos already (the question then says that they go). */
  videosRecorded: () => boolean;
  /** May the step be left now? */
  canLeave: () => boolean;
  /** Leaves, once confirmed; it makes `canLeave` false at once. */
  leave: () => void;
  /**
   * What the browser's back does: 'ask' (the default), or the screen's own handler, which gets
   * `ask` to call where back leaves the step (the web test goes back in its page first).
   */
  back?: 'ask' | ((ask: () => void) => void);
}

export interface WayOut {
  /** Asks whether to leave. */
  ask: () => void;
  /** The leading control of the screen's header. */
  control: ReactNode;
}

export function useWayOut(options: WayOutOptions): WayOut {
  const screen = useScreenContext();
  const latest = useRef(options);
  latest.current = options;
  const [question] = useState(
    () =>
      new LeaveQuestion(
        screen,
        () => latest.current.videosRecorded(),
        () => latest.current.canLeave(),
        () => latest.current.leave(),
      ),
  );
  const ask = useCallback(() => void question.ask(), [question]);
  const back = useCallback(() => {
    const own = latest.current.back;
    if (own === undefined || own === 'ask') ask();
    else own(ask);
  }, [ask]);
  useBackAction(back);
  const guardTap = useTapGuard();
  const control = (
    <HeaderAction
      testId="leaveTestButton"
      label={screen.texts.leaveTestText}
      onPress={(event) => guardTap(event, () => question.ask())}
    >
      <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
    </HeaderAction>
  );
  return { ask, control };
}
