// Capacitor's bridge as the runtime sees it on a phone, in Node: the native side injects the
// plugin headers and Capacitor's own native-bridge.js (from @capacitor/android or @capacitor/ios)
// before the page; a call leaves through `androidBridge.postMessage` (a JSON text) or
// `webkit.messageHandlers.bridge.postMessage` (an object), and every answer comes back through
// `androidBridge.onmessage` or `Capacitor.fromNative` as a result message. Behind the bridge a
// reference model stands for the native plugin. Test support only.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { runInThisContext } from 'node:vm';

export type NativePlatform = 'android' | 'ios';

/** A call as the native side receives it. */
export interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** A failure the native side answers with: `message` and `code` reach the caller's error. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** What a model gets from the bridge: events to the page's listeners. */
export interface NativeEvents {
  notifyListeners(eventName: string, data: Record<string, unknown>): void;
}

/** A reference model of a native plugin: its methods take the call's options and answer its data. */
export type NativeModel = object;

interface Listener {
  eventName: string;
  callbackId: string;
}

interface Result {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
  save?: boolean;
}

const require = createRequire(import.meta.url);
const BRIDGE_SCRIPT: Record<NativePlatform, string> = {
  android: '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};
const BUILT_IN = ['addListener', 'removeListener', 'removeAllListeners'];

/** The methods a model offers, as the native side lists them in its plugin header. */
function methodsOf(model: NativeModel): string[] {
  const names = new Set<string>();
  for (let proto: object | null = model; proto !== null && proto !== Object.prototype; ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name !== 'constructor' && typeof (model as Record<string, unknown>)[name] === 'function')
        names.add(name);
    }
    proto = Object.getPrototypeOf(proto);
  }
  return [...names].filter((name) => !BUILT_IN.includes(name));
}

export interface Bridge {
  /** Every call that crossed the bridge, in order. */
  calls: NativeCall[];
  /** The events of `pluginId`'s model. */
  events(pluginId: string): NativeEvents;
  /** Puts a fresh model behind `pluginId` and forgets the listeners of the one before. */
  setModel(pluginId: string, model: NativeModel): void;
}

/**
 * Puts the bridge of `platform` into the global scope with `models` behind it (plugin name to
 * model; their methods make the plugin headers). Call once per test file, before @capacitor/core
 * and the facilities are first imported.
 */
export function installBridge(platform: NativePlatform, models: Record<string, NativeModel>): Bridge {
  const g = globalThis as Record<string, unknown>;
  const calls: NativeCall[] = [];
  const listeners = new Map<string, Listener[]>();
  const answer = (result: Result) => {
    // Native answers arrive later, as their own task, and as JSON.
    const text = JSON.stringify(result);
    setTimeout(() => {
      if (platform === 'android')
        (g.androidBridge as { onmessage(e: { data: string }): void }).onmessage({ data: text });
      else (g.Capacitor as { fromNative(r: Result): void }).fromNative(JSON.parse(text));
    }, 0);
  };

  const receive = (call: NativeCall) => {
    calls.push(call);
    const model = models[call.pluginId] as Record<string, (options: unknown) => unknown> | undefined;
    const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
    const of = listeners.get(call.pluginId) ?? [];
    listeners.set(call.pluginId, of);
    if (call.methodName === 'addListener') {
      of.push({ eventName: String(call.options.eventName), callbackId: call.callbackId });
      return;
    }
    if (call.methodName === 'removeListener') {
      listeners.set(
        call.pluginId,
        of.filter((l) => l.callbackId !== call.options.callbackId),
      );
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      listeners.set(call.pluginId, []);
      return answer({ ...base, success: true, data: {} });
    }
    const method = model?.[call.methodName];
    if (typeof method !== 'function') {
      return answer({
        ...base,
        success: false,
        error: { message: 'not implemented', code: 'UNIMPLEMENTED' },
      });
    }
    Promise.resolve()
      .then(() => method.call(model, call.options))
      .then(
        (data) => answer({ ...base, success: true, data: data ?? {} }),
        (error: unknown) =>
          answer({
            ...base,
            success: false,
            error: {
              message: error instanceof Error ? error.message : String(error),
              ...(error instanceof NativeError && error.code ? { code: error.code } : {}),
            },
          }),
      );
  };

  g.window = globalThis;
  g.Capacitor = {
    PluginHeaders: Object.entries(models).map(([name, model]) => ({
      name,
      methods: [
        ...methodsOf(model).map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        // As on the devices: a removal is sent without waiting for an answer.
        { name: 'removeListener', rtype: 'none' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
  };
  if (platform === 'android') {
    g.androidBridge = { postMessage: (text: string) => receive(JSON.parse(text)) };
  } else {
    g.webkit = {
      messageHandlers: {
        bridge: { postMessage: (data: NativeCall) => receive(JSON.parse(JSON.stringify(data))) },
      },
    };
  }
  shimDocument(g);
  runInThisContext(readFileSync(require.resolve(BRIDGE_SCRIPT[platform]), 'utf8'));

  return {
    calls,
    events: (pluginId) => ({
      notifyListeners: (eventName, data) => {
        for (const listener of listeners.get(pluginId) ?? []) {
          if (listener.eventName !== eventName) continue;
          answer({
            callbackId: listener.callbackId,
            pluginId,
            methodName: 'addListener',
            success: true,
            data,
            save: true,
          });
        }
      },
    }),
    setModel: (pluginId, model) => {
      models[pluginId] = model;
      listeners.set(pluginId, []);
    },
  };
}

/** The little of a page that native-bridge.js touches at its start, where Node has no page. */
function shimDocument(g: Record<string, unknown>): void {
  if (g.Document !== undefined) return;
  class Document {
    get cookie() {
      return '';
    }
    set cookie(_value: string) {}
    addEventListener() {}
    removeEventListener() {}
  }
  class XMLHttpRequest {
    abort() {}
    getAllResponseHeaders() {}
    getResponseHeader() {}
    open() {}
    send() {}
    setRequestHeader() {}
  }
  g.Document = Document;
  g.HTMLDocument = Document;
  g.document = new Document();
  g.XMLHttpRequest = XMLHttpRequest;
  // Node loads the packages' CommonJS builds, which make their web instances at load.
  g.addEventListener ??= () => {};
  g.removeEventListener ??= () => {};
}
