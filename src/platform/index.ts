import { ads } from './ads';
import { app } from './app';
import { connectivity } from './connectivity';
import { fontScale } from './fontScale';
import { networkInterfaces } from './networkInterfaces';
import { opener } from './opener';
import { preferences } from './preferences';
import { push } from './push';
import { share } from './share';
import type { Platform } from './types';

/** The services in use; tests swap them through installFakePlatform(). */
export const platform: Platform = {
  connectivity,
  networkInterfaces,
  app,
  preferences,
  share,
  opener,
  push,
  ads,
  fontScale,
};

export const realPlatform: Readonly<Platform> = { ...platform };

export * from './types';
