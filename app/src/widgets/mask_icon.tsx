// An icon drawn in the text colour from a picture's shape (a CSS mask). The sign-in screen uses
// it instead of the toolkit's icon element, whose code would otherwise be part of the first
// download.
import type { CSSProperties } from 'react';

export function MaskIcon({ src, slot }: { src: string; slot?: string }) {
  const style = { '--mask-icon': `url("${src}")` } as CSSProperties;
  return <span className="mask-icon" slot={slot} style={style} aria-hidden="true" />;
}
