import type { ReactNode } from 'react';

/** A text drawn as the toolkit draws one that is not inside another text, named by a class. */
export function Label({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div dir="auto" className={className}>
      {children}
    </div>
  );
}
