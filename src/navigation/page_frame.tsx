import { createContext, useContext, useState, type ComponentType, type ReactNode } from 'react';

// The element a screen's page is drawn in. In the router it is the toolkit's
// page, which the router's stack registers and moves; the first page, drawn
// before the router, is a plain page element of the same look, which the
// router's place of the first page takes in as it is.

export interface PageFrameProps {
  className?: string;
  children?: ReactNode;
}

function PlainPage({ className, children }: PageFrameProps) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'}>{children}</div>;
}

export const PageFrameContext = createContext<ComponentType<PageFrameProps>>(PlainPage);

/** The page of a screen that can be the first page: the router's page in the router, a plain one before it. */
export function StackPage(props: PageFrameProps) {
  const current = useContext(PageFrameContext);
  // Chosen once: a page never changes its element while it is drawn.
  const [Frame] = useState(() => current);
  return <Frame {...props} />;
}
