// Reference model of the native embedded web view: views with a history. Test support.
import { NativeError, type NativeEvents } from '../contract/bridge';
import type { WebViewDevice } from './contract';

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface View {
  history: string[];
  /**
   * Position in `history` of the page shown, or -1 while nothing has been loaded.
   */
  index: number;
}

export class WebViewModel implements WebViewDevice {
  events: NativeEvents | null = null;
  /**
   * Only ever counts up, so the id of a destroyed view is not given out again.
   */
  private next = 1;
  protected readonly views = new Map<string, View>();
  private readonly frames = new Map<string, Frame>();

  create() {
    const viewId = `view-${this.next++}`;
    this.views.set(viewId, { history: [], index: -1 });
    return { viewId, userAgentApplied: true };
  }

  loadUrl({ viewId, url }: { viewId: string; url: string }) {
    const view = this.view(viewId);
    // `canParse` comes first because `new URL` throws its own TypeError on a malformed text. A
    // refused address leaves the history as it was.
    if (!URL.canParse(url) || !/^https?:$/.test(new URL(url).protocol))
      throw new NativeError(`Not an address: ${url}`);
    // A new load drops the entries ahead of the current one: with [a, b] at index 0, loading c
    // gives [a, c] at index 1.
    view.history = [...view.history.slice(0, view.index + 1), url];
    view.index = view.history.length - 1;
    this.load(viewId, url);
    return {};
  }

  reload({ viewId }: { viewId: string }) {
    const view = this.view(viewId);
    if (view.index >= 0) this.load(viewId, view.history[view.index]!);
    return {};
  }

  canGoBack({ viewId }: { viewId: string }) {
    return { value: this.view(viewId).index > 0 };
  }

  goBack({ viewId }: { viewId: string }) {
    return this.walk(viewId, -1);
  }

  canGoForward({ viewId }: { viewId: string }) {
    const view = this.view(viewId);
    // An empty view answers false, as -1 < -1 does not hold.
    return { value: view.index < view.history.length - 1 };
  }

  goForward({ viewId }: { viewId: string }) {
    return this.walk(viewId, 1);
  }

  getUrl({ viewId }: { viewId: string }) {
    const view = this.view(viewId);
    // At index -1 the lookup yields undefined, which becomes null.
    return { url: view.history[view.index] ?? null };
  }

  /** Places the view over the app's web view (what `attach` sends on a phone). */
  attachFrame({ viewId, frame }: { viewId: string; frame: Frame }) {
    this.view(viewId);
    // Written as a negated test so that NaN is refused along with negative sizes; a size of zero
    // passes.
    if (!(frame.width >= 0 && frame.height >= 0)) throw new NativeError('Not a frame');
    this.frames.set(viewId, frame);
    return {};
  }

  frameOf(viewId: string): Frame | undefined {
    return this.frames.get(viewId);
  }

  evaluateJavascript() {
    throw new NativeError('The page does not allow it');
  }

  addJavaScriptHandler({ viewId }: { viewId: string }) {
    this.view(viewId);
    return {};
  }

  respondToHttpAuth({ viewId }: { viewId: string }) {
    this.view(viewId);
    return {};
  }

  destroy({ viewId }: { viewId: string }) {
    this.view(viewId);
    this.views.delete(viewId);
    return {};
  }

  /**
   * A step past either end changes nothing and sends no events; a valid one moves the index but
   * keeps the entries, so the way back stays open.
   */
  protected walk(viewId: string, by: number) {
    const view = this.view(viewId);
    const index = view.index + by;
    if (index >= 0 && index < view.history.length) {
      view.index = index;
      this.load(viewId, view.history[index]!);
    }
    return {};
  }

  /**
   * Sends both events synchronously, so listeners are notified before the calling method returns;
   * while `events` is null, none are sent.
   */
  protected load(viewId: string, url: string): void {
    this.events?.notifyListeners('loadStart', { viewId, url });
    this.events?.notifyListeners('loadStop', { viewId, url });
  }

  private view(viewId: string): View {
    const view = this.views.get(viewId);
    if (!view) throw new NativeError(`No view ${viewId}`);
    return view;
  }
}
