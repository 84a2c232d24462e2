import type { CSSProperties, ReactNode } from 'react';

/** A text drawn as the toolkit draws one that is not inside another text, named by a class. */
export function Label({
  className,
  style,
  children,
}: {
  className: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div dir="auto" className={className} style={style}>
      {children}
    </div>
  );
}
