// What the last screen of a test does (completed or released alike): once shown, it clears the
// test keys and the recordings of the result it was opened for, which nothing will upload any
// more (a preview names no result and deletes nothing); its one button goes back to the start,
// once however often it is tapped. The back action is blocked.
import { useEffect, useRef } from 'react';
import { route } from '../navigation';
import { PreferenceStore } from '../preferences/store';
import { Utils } from '../utils/utils';
import { useBackAction, useScreenContext } from './use_screen_context';

export function useEndOfTest(resultId: number | undefined) {
  const screen = useScreenContext();
  const leaving = useRef(false);
  useBackAction('block');

  useEffect(() => {
    void PreferenceStore.getInstance()
      .then((prefs) => new Utils().clearEndedTest(prefs, resultId))
      .catch(() => {});
  }, []);

  function backToTests() {
    if (leaving.current) return;
    leaving.current = true;
    screen.push(route('ZembrolApp', {}));
  }

  return { texts: screen.texts, backToTests };
}
