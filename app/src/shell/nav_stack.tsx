// The navigation stack of the client, on Ionic's navigation element (ion-nav). Every screen is
// one page of the stack, described by a route (navigation.ts) and drawn by the route table that
// the root hands over (screens/screen_registry.tsx; the shell itself knows no screen).
// Operations are queued, so a push that follows a replace waits for it. A screen is shown only
// while its page is the top of the stack: one that was covered, replaced or removed is not, and
// its late steps (navigation, redraws, incoming links) are ignored until it is on top again.
//
// The pages are React portals into the page elements, held here (the delegate below attaches and
// detaches them for the navigation element). The first page is drawn with the stack, in the same
// frame, and handed to the navigation element as its root once that element is ready: the start
// does not wait for the element's own set-up before anything is shown.
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import {
  type ComponentType,
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import type { ScreenRoute } from '../navigation';
import { listenForBackAction } from './back_action';
import { releaseFirstFrame } from './first_frame';
import { ScreenPage } from './screen_page';

/** Draws the screen of a route: the route table, handed to the shell at start. */
export type RouteViewComponent = ComponentType<{ route: ScreenRoute }>;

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
let nextViewKey = 1;

const shownPageListeners = new Set<(pageId: number | undefined) => void>();

/** Tells `listener` the page on top whenever another page comes on top; returns the removal. */
export function onShownPageChange(listener: (pageId: number | undefined) => void): () => void {
  shownPageListeners.add(listener);
  return () => shownPageListeners.delete(listener);
}

function shownPageChanged(pageId: number | undefined) {
  for (const listener of shownPageListeners) listener(pageId);
}

/** What the navigation element is given to show: a page's drawing, made when it is attached. */
type PageComponent = () => ReactNode;

/** One page of the stack: its element and the drawing in it. */
interface PageView {
  key: string;
  element: HTMLDivElement;
  content: ReactNode;
}

/** The drawing of the page `pageId`. */
function pageComponent(pageId: number, content: () => ReactNode): PageComponent {
  return () => <ScreenPage pageId={pageId}>{content()}</ScreenPage>;
}

/** The element of a page, classed as the navigation element classes its pages. */
function pageElement(classes: string[] = ['ion-page']): HTMLDivElement {
  const element = document.createElement('div');
  element.classList.add(...classes);
  return element;
}

export function NavStack({ root, routeView }: { root: () => ReactNode; routeView: RouteViewComponent }) {
  const navRef = useRef<HTMLIonNavElement | null>(null);
  const pages = useRef<number[]>([]);
  const backHandlers = useRef(new Map<number, BackHandler>());
  const rootRef = useRef(root);
  rootRef.current = root;
  const routeViewRef = useRef(routeView);
  routeViewRef.current = routeView;

  // The first page: drawn at once, in an element of its own that is shown already.
  const [first] = useState(() => {
    const pageId = nextPageId++;
    pages.current = [pageId];
    const component = pageComponent(pageId, () => rootRef.current());
    const view: PageView = { key: `view-${nextViewKey++}`, element: pageElement(), content: component() };
    return { pageId, component, view };
  });
  const [views, setViews] = useState<PageView[]>(() => [first.view]);
  useEffect(() => shownPageChanged(first.pageId), [first]);

  // The delegate through which the navigation element attaches and detaches pages. The first
  // page is there already: it is handed over as it is.
  const delegate = useMemo(() => {
    const byElement = new WeakMap<HTMLElement, PageView>();
    byElement.set(first.view.element, first.view);
    return {
      attachViewToDom: async (
        parent: HTMLElement,
        component: PageComponent,
        _props: unknown,
        classes?: string[],
      ) => {
        if (component === first.component) return first.view.element;
        const view: PageView = {
          key: `view-${nextViewKey++}`,
          element: pageElement(classes),
          content: component(),
        };
        byElement.set(view.element, view);
        parent.appendChild(view.element);
        setViews((shown) => [...shown, view]);
        return view.element;
      },
      removeViewFromDom: async (_parent: HTMLElement, element: HTMLElement) => {
        const view = byElement.get(element);
        if (view) setViews((shown) => shown.filter((v) => v !== view));
        element.remove();
      },
    };
  }, [first]);

  // Operations wait until the navigation element has taken the first page as its root.
  const rootTaken = useRef<Promise<void> | null>(null);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const enqueue = useCallback((operation: (nav: HTMLIonNavElement) => Promise<unknown>) => {
    const run = queue.current.then(async () => {
      await rootTaken.current;
      const nav = navRef.current;
      if (nav) await operation(nav);
    });
    queue.current = run.catch(() => {});
    return run.then(() => {});
  }, []);

  const navElement = useCallback(
    (nav: HTMLIonNavElement | null) => {
      navRef.current = nav;
      if (nav === null || rootTaken.current !== null) return;
      nav.delegate = delegate;
      nav.appendChild(first.view.element);
      // The element sets its root when it has loaded and reports the change when it is done.
      rootTaken.current = new Promise((resolve) =>
        nav.addEventListener('ionNavDidChange', () => resolve(), { once: true }),
      );
      // The first page is on screen over the page's first frame, which can go.
      void rootTaken.current.then(() => releaseFirstFrame());
      nav.root = first.component;
    },
    [delegate, first],
  );

  const controller = useMemo<NavController>(() => {
    const routePage = (route: ScreenRoute) => {
      const pageId = nextPageId++;
      const RouteView = routeViewRef.current;
      return { pageId, component: pageComponent(pageId, () => <RouteView route={route} />) };
    };
    return {
      push: (route) =>
        enqueue(async (nav) => {
          const { pageId, component } = routePage(route);
          pages.current.push(pageId);
          shownPageChanged(pageId);
          await nav.push(component);
        }),
      replace: (pageId, route) =>
        enqueue(async (nav) => {
          const index = pages.current.indexOf(pageId);
          if (index < 0) return;
          const next = routePage(route);
          pages.current.splice(index, 1, next.pageId);
          backHandlers.current.delete(pageId);
          shownPageChanged(pages.current.at(-1));
          await nav.insert(index + 1, next.component);
          await nav.removeIndex(index, 1, { animated: false });
        }),
      remove: (pageId) =>
        enqueue(async (nav) => {
          const index = pages.current.indexOf(pageId);
          if (index < 0) return;
          pages.current.splice(index, 1);
          backHandlers.current.delete(pageId);
          shownPageChanged(pages.current.at(-1));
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
  }, [enqueue]);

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

  return (
    <NavControllerContext.Provider value={controller}>
      {createElement('ion-nav', { ref: navElement })}
      {views.map((view) => createPortal(view.content, view.element, view.key))}
    </NavControllerContext.Provider>
  );
}

defineNav();
