// The time left of an intake screen's limit, shown once less than two minutes remain.
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../shell/localization';
import { Utils } from '../utils/utils';
import { timeLeftShown } from './intake_time_limit';

/** `secondsLeft` is read again every second while the screen is shown. */
export function IntakeTimeLeft({ secondsLeft }: { secondsLeft: () => number }) {
  const t = useAppLocalizations();
  const read = useRef(secondsLeft);
  read.current = secondsLeft;
  const [seconds, setSeconds] = useState(secondsLeft);
  useEffect(() => {
    const timer = setInterval(() => setSeconds(read.current()), 1000);
    return () => clearInterval(timer);
  }, []);
  if (!timeLeftShown(seconds)) return null;
  return (
    <p className="intake-time-left" data-testid="intakeTimeLeft" role="timer">
      {`${t.timeLeftText}: ${new Utils().formatTestDuration(seconds)}`}
    </p>
  );
}
