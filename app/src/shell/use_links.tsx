// Incoming deep links while a screen is shown.
import { useEffect, useRef } from 'react';
import { LinkListener } from '../platform/link_listener';

/** Hands every link that arrives while the calling screen is shown to `onLink`. */
export function useIncomingLinks(onLink: (link: string) => void): void {
  const handler = useRef(onLink);
  handler.current = onLink;
  useEffect(() => {
    let closed = false;
    let handle: { remove(): Promise<void> } | null = null;
    LinkListener.addListener('link', ({ link }) => {
      if (!closed) handler.current(link);
    })
      .then((h) => {
        handle = h;
        if (closed) void h.remove();
      })
      .catch(() => {});
    return () => {
      closed = true;
      void handle?.remove();
    };
  }, []);
}
