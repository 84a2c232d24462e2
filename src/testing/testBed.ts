import { overrideConfig } from '@/config';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { reconnect } from '@/utils/loadFailure';
import { registry } from '@/utils/registry';
import { snackQueue } from '@/utils/snackbar';

import { startHttpServer, type TestHttpServer } from './httpServer';

export interface TestBed {
  /** A real backend on 127.0.0.1 for the whole file; its recorded requests are cleared per test. */
  server: TestHttpServer;
  /** Fresh fake device services for each test. */
  fake: FakePlatform;
}

/** Each test starts with no state holders, no snack bars and fresh device fakes. */
export function setUpTestBed(platform: Partial<FakePlatform> = {}): TestBed {
  const bed = {} as TestBed;
  beforeAll(async () => {
    bed.server = await startHttpServer();
    overrideConfig({ baseUrl: bed.server.url });
  });
  afterAll(() => bed.server.close());
  beforeEach(() => {
    registry.reset();
    snackQueue.clear();
    reconnect.reset();
    bed.server.requests.length = 0;
    bed.fake = installFakePlatform(platform);
  });
  return bed;
}
