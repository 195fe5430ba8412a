/** The object a page of the view calls: `window.appBridge.callHandler('handleTap', ...args)`. */
export const BRIDGE_OBJECT = 'appBridge';
/** `type` of the window message that carries a handler call from the page to the client. */
export const BRIDGE_MESSAGE_TYPE = 'appBridge.callHandler';

/** A handler call as the page posts it. */
export interface BridgeCall {
  handlerName: string;
  args: unknown[];
}

/**
 * The handler call a window message carries, or null. A page of another origin may post it
 * itself: `parent.postMessage({ type: 'appBridge.callHandler', handlerName, args }, '*')`.
 */
export function bridgeCall(data: unknown): BridgeCall | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { type?: unknown; handlerName?: unknown; args?: unknown };
  if (message.type !== BRIDGE_MESSAGE_TYPE || typeof message.handlerName !== 'string') return null;
  return { handlerName: message.handlerName, args: Array.isArray(message.args) ? message.args : [] };
}

/** The script that gives a same-origin page the bridge object, posting to the client at `clientOrigin`. */
export function bridgeScript(clientOrigin: string): string {
  return `window.${BRIDGE_OBJECT} = Object.freeze({
  callHandler(handlerName, ...args) {
    window.parent.postMessage({ type: ${JSON.stringify(BRIDGE_MESSAGE_TYPE)}, handlerName, args }, ${JSON.stringify(clientOrigin)});
  },
});`;
}

/**
 * The address to load for `text`, taken as given (no scheme is added): it must be absolute,
 * and a `javascript:` address is refused, since it would run in the client's own origin.
 */
export function checkLoadableUrl(text: string): string {
  if (typeof text !== 'string' || text.trim() === '') throw new TypeError('No address to load');
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new TypeError(`Not an absolute address: ${text}`);
  }
  if (url.protocol === 'javascript:') throw new TypeError(`Refusing to load a script address: ${text}`);
  return url.href;
}
