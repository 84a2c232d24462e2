// The backend's command line: `tsx server/cli.ts <command>`; `npm start` runs `start`.
import path from 'node:path';

import { buildServer } from './app';
import { ConfigError, loadConfig, type ServerConfig } from './config';
import { seedDemo } from './demo/seed';
import { startDemoTicker } from './demo/ticker';
import { exportFolder, importFolder, ImportError } from './folder';
import { repoDir } from './paths';
import { ensureWebBuild } from '../scripts/webBuild';
import { openStore, whenReady } from './openStore';
import { StoreUnavailableError, type DocumentStore } from './store';

const usage = `usage: tsx server/cli.ts <command>
  start            build the web app if needed, seed an empty database, serve everything
  serve            serve the API, the images and the web build
  seed             store the demo data set (replacing documents of the same keys)
  import <folder>  store every document of a folder, all or nothing
  export <folder>  write every stored document to a folder`;

/** `demoMadeAt`: when this run seeded the demo, which then moves on with the clock. */
async function serve(config: ServerConfig, store: DocumentStore, demoMadeAt?: Date): Promise<void> {
  const app = await buildServer({
    store,
    apiKey: config.apiKey,
    adminToken: config.adminToken,
    appIdentifier: config.appIdentifier,
    publicUrl: config.publicUrl,
    webRoot: config.webRoot,
    logger: config.logRequests,
  });
  if (demoMadeAt && config.demoLive) {
    const ticker = startDemoTicker({ store, anchor: demoMadeAt });
    app.addHook('onClose', async () => ticker.stop());
  }
  let stopping = false;
  // stops taking connections, lets the requests in flight finish (at most 10 s), then exits 0
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping`);
    await app.close();
    await store.close();
    // whatever a library still holds open must not keep a stopped instance alive
    setTimeout(() => process.exit(0), 1_000).unref();
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Kickvale is running: open http://${host}:${port}/`);
  console.log(`Database: ${store.location}`);
  if (config.adminTokenGenerated) console.log(`Admin token for this run: ${config.adminToken}`);
  if (demoMadeAt && config.demoLive) {
    console.log("Today's demo matches move on each minute (KICKVALE_DEMO_LIVE=0 keeps them still)");
  }
}

async function withStore<T>(
  config: ServerConfig,
  run: (store: DocumentStore) => T | Promise<T>,
): Promise<T> {
  const store = openStore(config);
  try {
    await whenReady(store);
    return await run(store);
  } finally {
    await store.close();
  }
}

const log = (message: string) => console.log(message);

function folderArgument(args: string[], command: string): string {
  if (args.length !== 1) throw new UsageError(`${command} needs exactly one folder`);
  return path.resolve(args[0]);
}

class UsageError extends Error {}

const documents = (n: number) => `${n} document${n === 1 ? '' : 's'}`;

async function main(argv: string[]): Promise<void> {
  const [command, ...args] = argv;
  const config = loadConfig();
  switch (command) {
    case 'start': {
      ensureWebBuild(repoDir, config.webRoot);
      const store = openStore(config, log);
      // a database that is not up yet is seeded once it is; the server answers 503 till then
      let seededAt: Date | undefined;
      const seedIfEmpty = async () => {
        await whenReady(store, 24 * 3600_000);
        if ((await store.count()) === 0) {
          seededAt = new Date();
          console.log(`Seeded ${documents(await seedDemo(store, seededAt))} of demo data`);
        }
      };
      const seeding = seedIfEmpty();
      if (store.engine === 'sqlite') await seeding;
      else seeding.catch((e: Error) => console.error(`seeding: ${e.message}`));
      await serve(config, store, seededAt);
      return;
    }
    case 'serve':
      await serve(config, openStore(config, log));
      return;
    case 'seed':
      console.log(`Seeded ${documents(await withStore(config, (s) => seedDemo(s)))} of demo data`);
      return;
    case 'import': {
      const folder = folderArgument(args, command);
      console.log(`Imported ${documents(await withStore(config, (s) => importFolder(s, folder)))}`);
      return;
    }
    case 'export': {
      const folder = folderArgument(args, command);
      console.log(`Exported ${documents(await withStore(config, (s) => exportFolder(s, folder)))}`);
      return;
    }
    default:
      throw new UsageError(command ? `unknown command "${command}"` : 'no command given');
  }
}

main(process.argv.slice(2)).catch((e: unknown) => {
  if (e instanceof UsageError) {
    console.error(`${e.message}\n${usage}`);
    process.exitCode = 2;
  } else if (e instanceof ImportError) {
    console.error(`import failed, nothing was stored: ${e.message}`);
    process.exitCode = 1;
  } else if (e instanceof ConfigError) {
    console.error(`configuration: ${e.message}`);
    process.exitCode = 1;
  } else if (e instanceof StoreUnavailableError) {
    console.error(e.message);
    process.exitCode = 1;
  } else {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  }
});
