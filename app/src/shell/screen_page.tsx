import { createContext, type ReactNode, useContext } from 'react';

/** The page of the navigation stack that a screen is drawn in. */
const PageIdContext = createContext<number | null>(null);

export function ScreenPage({ pageId, children }: { pageId: number; children: ReactNode }) {
  return <PageIdContext.Provider value={pageId}>{children}</PageIdContext.Provider>;
}

export function usePageId(): number {
  const pageId = useContext(PageIdContext);
  if (pageId === null) throw new Error('A screen was drawn outside a page of the navigation stack');
  return pageId;
}
