// The page's first script, written into its head by the build: the start's requests leave while the
// page is still being read, before the shell's file has arrived.
import { REQUESTS_GLOBAL, startRequests, type StartSettings } from './startRequests';

declare const __START_SHELL_SETTINGS__: StartSettings;

if (typeof __START_SHELL_SETTINGS__ !== 'undefined')
  (window as unknown as Record<string, unknown>)[REQUESTS_GLOBAL] =
    startRequests(__START_SHELL_SETTINGS__);
