import type { PluginListenerHandle } from '@capacitor/core';

/** A load began or ended; `url` is null where the platform cannot tell the address. */
export interface WebViewLoadEvent {
  viewId: string;
  url: string | null;
}

/** How far the current load is, in percent. */
export interface WebViewProgressEvent {
  viewId: string;
  progress: number;
}

/** The page called a handler registered with `addJavaScriptHandler`. */
export interface WebViewHandlerEvent {
  viewId: string;
  handlerName: string;
  args: unknown[];
}

/** The page asks for HTTP authentication. */
export interface WebViewAuthEvent {
  viewId: string;
  host: string;
  realm: string | null;
}

/** Embedded web pages inside the client; each view is named by the id that `create` gives. */
export interface WebViewPlugin {
  /** A new, empty view; `userAgentApplied` is false where the platform cannot set the user agent. */
  create(options: { userAgent?: string }): Promise<{ viewId: string; userAgentApplied: boolean }>;
  /** Shows the view inside `container`, filling it (a view of the page). */
  attach(options: { viewId: string; container: HTMLElement }): Promise<void>;
  /** Loads the absolute address `url` as given; rejects for a text that is no loadable address. */
  loadUrl(options: { viewId: string; url: string }): Promise<void>;
  /** Loads the current page again. */
  reload(options: { viewId: string }): Promise<void>;
  /** Whether the view's history can go back. */
  canGoBack(options: { viewId: string }): Promise<{ value: boolean }>;
  /** Goes back one page; nothing when it cannot. */
  goBack(options: { viewId: string }): Promise<void>;
  /** Whether the view's history can go forward. */
  canGoForward(options: { viewId: string }): Promise<{ value: boolean }>;
  /** Goes forward one page; nothing when it cannot. */
  goForward(options: { viewId: string }): Promise<void>;
  /** The address of the page shown, or null where the platform cannot tell. */
  getUrl(options: { viewId: string }): Promise<{ url: string | null }>;
  /** Runs `source` in the page and answers its value; rejects where the page does not allow it. */
  evaluateJavascript(options: { viewId: string; source: string }): Promise<{ result: unknown }>;
  /** Lets the page call `handlerName` through the bridge; each call is a "javaScriptHandler" event. */
  addJavaScriptHandler(options: { viewId: string; handlerName: string }): Promise<void>;
  /** Answers an HTTP authentication request of the page. */
  respondToHttpAuth(options: {
    viewId: string;
    action: 'proceed' | 'cancel';
    username: string;
    password: string;
    permanent: boolean;
  }): Promise<void>;
  /** Removes the view. */
  destroy(options: { viewId: string }): Promise<void>;
  /** A page began loading. */
  addListener(
    eventName: 'loadStart',
    listener: (event: WebViewLoadEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** A page has loaded. */
  addListener(
    eventName: 'loadStop',
    listener: (event: WebViewLoadEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** Load progress changed. */
  addListener(
    eventName: 'loadProgress',
    listener: (event: WebViewProgressEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** A page called a registered handler. */
  addListener(
    eventName: 'javaScriptHandler',
    listener: (event: WebViewHandlerEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** A page asked for HTTP authentication. */
  addListener(
    eventName: 'httpAuthRequest',
    listener: (event: WebViewAuthEvent) => void,
  ): Promise<PluginListenerHandle>;
}
