import { Linking } from 'react-native';

import { LINK_PREFIX } from '@/consts/AppLinks';

/** The link the app was opened with, as a path ("match?matchId=1"); undefined for a plain start. */
export async function readStartLink(): Promise<string | undefined> {
  const url = await Linking.getInitialURL();
  if (!url?.startsWith(LINK_PREFIX)) return undefined;
  return url.slice(LINK_PREFIX.length);
}
