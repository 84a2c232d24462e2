/** The request header that the protected copy of the sample stream insists on. */
export const streamTokenHeader = 'X-Stream-Token';
export const streamTokenValue = 'kickvale-demo';

export const sampleStreamPath = '/public/streams/sample/index.m3u8';
export const protectedStreamPrefix = '/public/streams/protected/';
export const protectedStreamPath = protectedStreamPrefix + 'index.m3u8';

/** A stream address that the server does not have: the player's error path. */
export const missingStreamPath = '/public/streams/missing/index.m3u8';
