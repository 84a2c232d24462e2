import type { ReactElement } from 'react';

/** The web draws a pushed screen's parts once ahead of its first open; the phones need not. */
export function rehearse(_make: () => ReactElement): void {}
