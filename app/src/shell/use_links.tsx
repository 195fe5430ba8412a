// Incoming deep links while a screen is shown.
import { useEffect, useRef } from 'react';
import { LinkListener } from '../platform/link_listener';
import { useNavController } from './nav_stack';
import { usePageId } from './screen_page';

/**
 * Hands every link that arrives while the calling screen is shown (its page on top of the
 * stack) to `onLink`; a covered screen never sees the link.
 */
export function useIncomingLinks(onLink: (link: string) => void): void {
  const nav = useNavController();
  const pageId = usePageId();
  const handler = useRef(onLink);
  handler.current = onLink;
  useEffect(() => {
    let closed = false;
    let handle: { remove(): Promise<void> } | null = null;
    LinkListener.addListener('link', ({ link }) => {
      if (!closed && nav.contains(pageId)) handler.current(link);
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
  }, [nav, pageId]);
}
