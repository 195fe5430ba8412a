import { WebPlugin } from '@capacitor/core';
import { bridgeCall, bridgeScript, checkLoadableUrl } from './bridge';
import type { WebViewPlugin } from './definitions';

/** What the page is allowed: everything a site needs, but never to navigate the client away. */
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

interface View {
  frame: HTMLIFrameElement;
  handlers: Set<string>;
  /** Whether anything was loaded: the frame's own empty first page reports no load. */
  used: boolean;
  /** Whether the view has said what it cannot do with a page of another origin. */
  toldLimits: boolean;
  /** The address of the load the view itself started and already told, until the page leaves for it. */
  ownLoad: string | null;
}

/** The parts of the Navigation API used here (Chromium), typed loosely. */
interface FrameNavigation {
  canGoBack: boolean;
  canGoForward: boolean;
  back(): { finished: Promise<unknown> };
  forward(): { finished: Promise<unknown> };
  addEventListener(
    type: 'navigate',
    listener: (event: { destination: { url: string; sameDocument: boolean } }) => void,
  ): void;
}

/**
 * Each view is an iframe. What the browser lets a page know of a frame is limited to pages of
 * the client's own origin: for them the view tells the address, goes back and forward, runs
 * scripts and gives the page the bridge object `window.appBridge`. A page of another origin
 * is shown and loaded, but its address and history stay unknown (null, false) and scripts
 * cannot run in it (the view says so in one console line); it can still call handlers by
 * posting the bridge message itself. Progress is 0 when a load starts and 100 when the frame's
 * load event arrives. An iframe cannot set
 * the user agent, and the browser answers HTTP authentication with its own dialog, so no
 * "httpAuthRequest" event comes. Sites that forbid framing show the browser's refusal page.
 */
export class WebViewWeb extends WebPlugin implements WebViewPlugin {
  private readonly views = new Map<string, View>();
  private nextId = 1;

  constructor() {
    super();
    window.addEventListener('message', (event: MessageEvent) => {
      const call = bridgeCall(event.data);
      if (!call) return;
      for (const [viewId, view] of this.views) {
        if (event.source !== view.frame.contentWindow) continue;
        if (view.handlers.has(call.handlerName))
          this.notifyListeners('javaScriptHandler', { viewId, ...call });
      }
    });
  }

  async create(_options: { userAgent?: string }) {
    const viewId = `webview-${this.nextId++}`;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX);
    frame.setAttribute('title', 'Web page');
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' });
    const view: View = { frame, handlers: new Set(), used: false, toldLimits: false, ownLoad: null };
    frame.addEventListener('load', () => this.loaded(viewId, view));
    this.views.set(viewId, view);
    return { viewId, userAgentApplied: false };
  }

  async attach({ viewId, container }: { viewId: string; container: HTMLElement }) {
    container.append(this.view(viewId).frame);
  }

  async loadUrl({ viewId, url }: { viewId: string; url: string }) {
    const view = this.view(viewId);
    const address = checkLoadableUrl(url);
    view.used = true;
    view.ownLoad = address;
    this.started(viewId, address);
    view.frame.src = address;
  }

  async reload({ viewId }: { viewId: string }) {
    const view = this.view(viewId);
    const page = sameOriginWindow(view.frame);
    if (page) {
      view.ownLoad = page.location.href;
      this.started(viewId, page.location.href);
      page.location.reload();
    } else if (view.frame.src) {
      // Another origin's page cannot be told to reload: load the address the view was given.
      this.started(viewId, view.frame.src);
      view.frame.setAttribute('src', view.frame.src);
    }
  }

  async canGoBack({ viewId }: { viewId: string }) {
    return { value: navigationOf(this.view(viewId).frame)?.canGoBack ?? false };
  }

  async goBack({ viewId }: { viewId: string }) {
    const navigation = navigationOf(this.view(viewId).frame);
    if (navigation?.canGoBack) navigation.back().finished.catch(() => {});
  }

  async canGoForward({ viewId }: { viewId: string }) {
    return { value: navigationOf(this.view(viewId).frame)?.canGoForward ?? false };
  }

  async goForward({ viewId }: { viewId: string }) {
    const navigation = navigationOf(this.view(viewId).frame);
    if (navigation?.canGoForward) navigation.forward().finished.catch(() => {});
  }

  async getUrl({ viewId }: { viewId: string }) {
    const page = sameOriginWindow(this.view(viewId).frame);
    return { url: page ? page.location.href : null };
  }

  async evaluateJavascript({ viewId, source }: { viewId: string; source: string }) {
    const page = sameOriginWindow(this.view(viewId).frame);
    if (!page)
      throw this.unavailable(
        'The page is of another origin: the browser does not let the client run scripts in it',
      );
    const pageEval = (page as unknown as { eval(code: string): unknown }).eval;
    return { result: await pageEval(source) };
  }

  async addJavaScriptHandler({ viewId, handlerName }: { viewId: string; handlerName: string }) {
    if (!handlerName) throw new TypeError('A handler needs a name');
    this.view(viewId).handlers.add(handlerName);
  }

  async respondToHttpAuth(_options: { viewId: string }) {
    throw this.unavailable('A browser answers HTTP authentication of a frame with its own dialog');
  }

  async destroy({ viewId }: { viewId: string }) {
    this.views.get(viewId)?.frame.remove();
    this.views.delete(viewId);
  }

  private view(viewId: string): View {
    const view = this.views.get(viewId);
    if (!view) throw new Error(`No web view ${viewId} (never created, or destroyed)`);
    return view;
  }

  private started(viewId: string, url: string | null): void {
    this.notifyListeners('loadStart', { viewId, url });
    this.notifyListeners('loadProgress', { viewId, progress: 0 });
  }

  private loaded(viewId: string, view: View): void {
    if (this.views.get(viewId) !== view || !view.used) return;
    // The view's own load, if any, is over: a later load of the same address is the page's own.
    view.ownLoad = null;
    const page = sameOriginWindow(view.frame);
    if (page) {
      try {
        (page as unknown as { eval(code: string): unknown }).eval(bridgeScript(window.location.origin));
      } catch {
        // A page whose policy forbids scripts from outside gets no bridge object.
      }
      // Loads that the page itself starts (links, forms) are seen before they leave it.
      // The view's own loads (loadUrl, reload) were told when they were asked for.
      navigationOf(view.frame)?.addEventListener('navigate', (event) => {
        if (event.destination.sameDocument) return;
        const own = view.ownLoad === event.destination.url;
        view.ownLoad = null;
        if (!own) this.started(viewId, event.destination.url);
      });
    } else if (!view.toldLimits) {
      view.toldLimits = true;
      console.info(
        `Web view ${viewId}: a page of another origin is shown, but its address, its history (back, forward) and scripts in it (tap reports, touch blocking) are out of the client's reach`,
      );
    }
    this.notifyListeners('loadProgress', { viewId, progress: 100 });
    this.notifyListeners('loadStop', { viewId, url: page ? page.location.href : null });
  }
}

/** The frame's window when its page is of the client's origin, else null. */
function sameOriginWindow(frame: HTMLIFrameElement): Window | null {
  const page = frame.contentWindow;
  if (!page) return null;
  try {
    void page.location.href;
    return page.document ? page : null;
  } catch {
    return null;
  }
}

function navigationOf(frame: HTMLIFrameElement): FrameNavigation | null {
  const page = sameOriginWindow(frame);
  return page ? ((page as unknown as { navigation?: FrameNavigation }).navigation ?? null) : null;
}
