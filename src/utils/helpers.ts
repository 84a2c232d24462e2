import { platform } from '@/platform';

import { snackQueue } from './snackbar';

/** The one way failures reach the user. Shown through the root host, so controllers need no view. */
export function showSnackBar(text: string, seconds = 600, retry?: () => void): void {
  snackQueue.enqueue(text, seconds, retry);
}

/** Opens an address outside the app when the device can; never reports a failure to the user. */
export async function launchURL(address: string | undefined | null): Promise<void> {
  // an absent address opens nothing; rejecting would only surface as an unhandled promise
  if (typeof address !== 'string') return;
  if (!(await platform.opener.canOpen(address))) return;
  try {
    await platform.opener.open(address);
  } catch {
    // the result of opening is not examined
  }
}

/** Each key and value percent-encoded as a URI component, pairs joined by "&". */
export function encodeQueryParameters(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}
