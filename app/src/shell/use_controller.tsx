// Binds a screen to its controller: the controller is made once for the screen, started when
// the screen is first shown and closed with it, and every change it reports redraws the screen.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Observable } from '../utils/observable';

export interface ControllerLife<C> {
  /** Runs once the controller is made and the screen is shown. */
  start?: (controller: C) => void;
  /** Runs when the screen goes. */
  close?: (controller: C) => void;
}

export interface LaterControllerLife<C> extends ControllerLife<C> {
  /**
   * The controller is made when the screen is first shown, not while it is drawn (it needs
   * what only the shown screen has, or an await); the screen draws without it until then.
   */
  later: true;
}

const noSubscription = () => () => {};
const noSnapshot = () => -1;

/** The controller made by `make` at the screen's first drawing. */
export function useController<C extends Observable>(make: () => C, life?: ControllerLife<C>): C;
/** The controller made by `make` once the screen is shown; null until then. */
export function useController<C extends Observable>(
  make: () => C | Promise<C>,
  life: LaterControllerLife<C>,
): C | null;
export function useController<C extends Observable>(
  make: () => C | Promise<C>,
  life: ControllerLife<C> & { later?: true } = {},
): C | null {
  const [controller, setController] = useState<C | null>(() => (life.later ? null : (make() as C)));

  useEffect(() => {
    let closed = false;
    let made: C | null = null;
    const adopt = (value: C) => {
      made = value;
      if (life.later) setController(value);
      life.start?.(value);
    };
    if (!life.later) adopt(controller as C);
    else {
      const value = make();
      if (value instanceof Promise) void value.then((later) => closed || adopt(later));
      else adopt(value);
    }
    return () => {
      closed = true;
      if (made !== null) life.close?.(made);
    };
    // Once per screen: the controller lives as long as the screen.
  }, []);

  useSyncExternalStore(controller?.subscribe ?? noSubscription, controller?.getSnapshot ?? noSnapshot);
  return controller;
}
