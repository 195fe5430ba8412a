// The navigation stack of the client, on Ionic's IonNav. Every screen is one page of the
// stack, described by a route (navigation.ts) and drawn by the screen registry. Operations are
// queued, so a push that follows a replace waits for it. A screen is shown only while its page is
// the top of the stack: one that was covered, replaced or removed is not, and its late steps
// (navigation, redraws, incoming links) are ignored until it is on top again.
import { IonNav } from '@ionic/react';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import type { ScreenRoute } from '../navigation';
import { listenForBackAction } from './back_action';
import { ScreenPage } from './screen_page';
import { RouteView } from './screen_registry';

export interface NavController {
  /** Opens `route` on top of the stack. */
  push(route: ScreenRoute): Promise<void>;
  /** Replaces the page `pageId` (when it is still in the stack) by `route`. */
  replace(pageId: number, route: ScreenRoute): Promise<void>;
  /** Closes the page `pageId` (when it is still in the stack). */
  remove(pageId: number): Promise<void>;
  /**
   * True while the page `pageId` is shown: the top of the stack. A page covered by another, or
   * no longer in the stack, is not shown.
   */
  contains(pageId: number): boolean;
  /** Registers what the system back action does while `pageId` is on top; returns the removal. */
  setBackHandler(pageId: number, handler: BackHandler): () => void;
}

/** 'block' ignores the back action; a function decides; absent: close the page if one lies below. */
export type BackHandler = 'block' | (() => void);

const NavControllerContext = createContext<NavController | null>(null);

export function useNavController(): NavController {
  const nav = useContext(NavControllerContext);
  if (!nav) throw new Error('useNavController used outside the navigation stack');
  return nav;
}

let nextPageId = 1;

export function NavStack({ root }: { root: () => ReactNode }) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const pages = useRef<number[]>([]);
  const backHandlers = useRef(new Map<number, BackHandler>());
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const rootRef = useRef(root);
  rootRef.current = root;

  const enqueue = useCallback((operation: (nav: HTMLIonNavElement) => Promise<unknown>) => {
    const run = queue.current.then(async () => {
      const nav = navRef.current;
      if (nav) await operation(nav);
    });
    queue.current = run.catch(() => {});
    return run.then(() => {});
  }, []);

  const page = useCallback((pageId: number, content: () => ReactNode) => {
    return () => <ScreenPage pageId={pageId}>{content()}</ScreenPage>;
  }, []);

  const controller = useMemo<NavController>(() => {
    const routePage = (route: ScreenRoute) => {
      const pageId = nextPageId++;
      return { pageId, component: page(pageId, () => <RouteView route={route} />) };
    };
    return {
      push: (route) =>
        enqueue(async (nav) => {
          const { pageId, component } = routePage(route);
          pages.current.push(pageId);
          await nav.push(component);
        }),
      replace: (pageId, route) =>
        enqueue(async (nav) => {
          const index = pages.current.indexOf(pageId);
          if (index < 0) return;
          const next = routePage(route);
          pages.current.splice(index, 1, next.pageId);
          backHandlers.current.delete(pageId);
          await nav.insert(index + 1, next.component);
          await nav.removeIndex(index, 1, { animated: false });
        }),
      remove: (pageId) =>
        enqueue(async (nav) => {
          const index = pages.current.indexOf(pageId);
          if (index < 0) return;
          pages.current.splice(index, 1);
          backHandlers.current.delete(pageId);
          await nav.removeIndex(index);
        }),
      contains: (pageId) => pages.current.at(-1) === pageId,
      setBackHandler: (pageId, handler) => {
        backHandlers.current.set(pageId, handler);
        return () => {
          if (backHandlers.current.get(pageId) === handler) backHandlers.current.delete(pageId);
        };
      },
    };
  }, [enqueue, page]);

  useEffect(() => {
    return listenForBackAction(() => {
      const top = pages.current.at(-1);
      if (top === undefined) return;
      const handler = backHandlers.current.get(top);
      if (handler === 'block') return;
      if (handler) handler();
      else if (pages.current.length > 1) void controller.remove(top);
    });
  }, [controller]);

  const rootPageId = useRef<number | null>(null);
  if (rootPageId.current === null) {
    rootPageId.current = nextPageId++;
    pages.current = [rootPageId.current];
  }
  const rootComponent = useMemo(() => page(rootPageId.current!, () => rootRef.current()), [page]);

  return (
    <NavControllerContext.Provider value={controller}>
      <IonNav ref={navRef} root={rootComponent} animated={true} />
    </NavControllerContext.Provider>
  );
}
