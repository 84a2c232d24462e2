// Native readiness, as far as this machine can check it without the Android and iOS toolchains:
// generate both native projects from a copy of the app (`expo prebuild --clean`, offline apart
// from the npm registry), check what they must contain, ask autolinking what the native builds
// will link, and bundle the JavaScript for both phones (`expo export`).
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import appConfig, { buildSettings } from '../app.config';
import { APP_SCHEME } from '../src/consts/AppLinks';

const root = path.resolve(__dirname, '..');
// what a checkout holds that the native projects are not made from
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'web-build']);
const SKIP_PATHS = new Set(['server/data', 'e2e/screenshots']);

const failures: string[] = [];

function check(what: string, ok: boolean, detail = ''): void {
  if (ok) {
    console.log(`ok - ${what}`);
  } else {
    failures.push(what);
    console.log(`not ok - ${what}${detail ? `: ${detail}` : ''}`);
  }
}

function run(cwd: string, args: string[], timeoutMs: number): string {
  const started = Date.now();
  const out = execFileSync('npx', args, {
    cwd,
    encoding: 'utf8',
    timeout: timeoutMs,
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  console.log(`# npx ${args.join(' ')}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return out;
}

/** Runs a step and keeps its output, or records its failure with the tail of what it said. */
function step(what: string, cwd: string, args: string[], timeoutMs: number): string | undefined {
  try {
    return run(cwd, args, timeoutMs);
  } catch (e) {
    const err = e as { stdout?: string; stderr?: string; message: string };
    const said = `${err.stdout ?? ''}\n${err.stderr ?? ''}`
      .trim()
      .split('\n')
      .slice(-15)
      .join('\n');
    check(what, false, `${err.message.split('\n')[0]}\n${said}`);
    return undefined;
  }
}

function copyApp(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kickvale-native-'));
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(root, src);
      if (rel === '') return true;
      return !SKIP.has(rel.split(path.sep)[0]) && !SKIP_PATHS.has(rel.split(path.sep).join('/'));
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

interface ManifestIntent {
  action?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
  category?: unknown[];
}

async function checkAndroid(dir: string, expected: ExpectedIdentity): Promise<void> {
  const android = path.join(dir, 'android');
  const manifestPath = path.join(android, 'app/src/main/AndroidManifest.xml');
  check('android: the manifest exists', existsSync(manifestPath));
  if (!existsSync(manifestPath)) return;
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const appId = (application['meta-data'] ?? []).find(
    (m) => m.$['android:name'] === 'com.startapp.sdk.APPLICATION_ID',
  );
  check(
    'android: the ad SDK application id is in the manifest',
    appId?.$['android:value'] === buildSettings.startAppApplicationId,
    JSON.stringify(appId?.$),
  );
  const intents = (
    (manifest.manifest as { queries?: { intent?: ManifestIntent[] }[] }).queries ?? []
  ).flatMap((q) => q.intent ?? []);
  // Linking.canOpenURL resolves a bare ACTION_VIEW intent: the query must not ask for a category
  const queried = (scheme: string) =>
    intents.some(
      (i) =>
        (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        (i.data ?? []).some((d) => d.$['android:scheme'] === scheme) &&
        !(i.category ?? []).length,
    );
  check('android: <queries> lets canOpenURL see mail apps (mailto:)', queried('mailto'));
  check('android: <queries> lets canOpenURL see browsers (https:)', queried('https'));
  // the app's links open it: a browsable VIEW filter for its scheme on the main activity
  const filters = (application.activity ?? []).flatMap(
    (a) => (a as { 'intent-filter'?: ManifestIntent[] })['intent-filter'] ?? [],
  );
  check(
    `android: ${expected.scheme}:// links open the app`,
    filters.some(
      (f) =>
        (f.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        (f.data ?? []).some((d) => d.$['android:scheme'] === expected.scheme) &&
        ((f.category as { $: Record<string, string> }[] | undefined) ?? []).some(
          (c) => c.$['android:name'] === 'android.intent.category.BROWSABLE',
        ),
    ),
  );

  const gradle = read(path.join(android, 'app/build.gradle'));
  check(
    `android: applicationId ${expected.packageName}`,
    gradle.includes(`applicationId '${expected.packageName}'`),
  );
  check(
    `android: versionCode ${expected.buildNumber}`,
    new RegExp(`versionCode ${expected.buildNumber}\\b`).test(gradle),
  );
  check(
    `android: versionName ${expected.version}`,
    gradle.includes(`versionName "${expected.version}"`),
  );
  // the app draws under the system bars and keeps clear of them by the safe-area insets
  check(
    'android: edge to edge',
    /^edgeToEdgeEnabled=true$/m.test(read(path.join(android, 'gradle.properties'))),
  );
  const colors = read(path.join(android, 'app/src/main/res/values/colors.xml'));
  check(
    'android: the native splash has the frame colour',
    colors.includes(`<color name="splashscreen_background">${expected.background}</color>`),
  );
  const drawables = readdirSync(path.join(android, 'app/src/main/res')).filter((d) =>
    d.startsWith('drawable'),
  );
  check(
    'android: the native splash has its picture',
    drawables.some((d) =>
      existsSync(path.join(android, 'app/src/main/res', d, 'splashscreen_logo.png')),
    ),
  );
}

async function checkIos(dir: string, expected: ExpectedIdentity): Promise<void> {
  const ios = path.join(dir, 'ios');
  const name = expected.name;
  const infoText = read(path.join(ios, name, 'Info.plist'));
  check('ios: Info.plist exists', infoText !== '');
  if (!infoText) return;
  const info = plist.parse(infoText) as Record<string, unknown>;
  check(
    'ios: the ad SDK application id is in Info.plist',
    info['com.startapp.sdk.APPLICATION_ID'] === buildSettings.startAppApplicationId,
    String(info['com.startapp.sdk.APPLICATION_ID']),
  );
  check(
    `ios: CFBundleShortVersionString ${expected.version}`,
    info.CFBundleShortVersionString === expected.version,
  );
  check(
    `ios: CFBundleVersion ${expected.buildNumber}`,
    info.CFBundleVersion === String(expected.buildNumber),
  );
  const urlTypes = (info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? [];
  check(
    `ios: ${expected.scheme}:// links open the app`,
    urlTypes.some((t) => (t.CFBundleURLSchemes ?? []).includes(expected.scheme)),
  );
  const modes = (info.UIBackgroundModes as string[] | undefined) ?? [];
  check('ios: push: remote-notification background mode', modes.includes('remote-notification'));
  const pbx = read(path.join(ios, `${name}.xcodeproj/project.pbxproj`));
  check(
    `ios: bundle identifier ${expected.packageName}`,
    pbx.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${expected.packageName}";`),
  );
  const entitlements = plist.parse(
    read(path.join(ios, name, `${name}.entitlements`)) || '<plist><dict/></plist>',
  ) as Record<string, unknown>;
  check(
    'ios: push: aps-environment entitlement',
    typeof entitlements['aps-environment'] === 'string',
  );
  check(
    'ios: push: the notification service extension target',
    read(path.join(ios, 'Podfile')).includes("target 'OneSignalNotificationServiceExtension'") &&
      pbx.includes('OneSignalNotificationServiceExtension'),
  );
  check(
    'ios: the native splash storyboard',
    existsSync(path.join(ios, name, 'SplashScreen.storyboard')),
  );
}

interface ResolvedModule {
  packageName: string;
  projects?: { sourceDir: string; modules: { classifier: string }[] }[];
  pods?: { podName: string; podspecDir: string }[];
}

function checkAutolinking(dir: string): void {
  const resolve = (platform: string) =>
    step(
      `autolinking resolves ${platform}`,
      dir,
      ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
      120_000,
    );
  const android = resolve('android');
  if (android) {
    const modules = (JSON.parse(android) as { modules: ResolvedModule[] }).modules;
    for (const [pkg, cls] of [
      [
        'kickvale-network-interfaces',
        'app.kickvale.networkinterfaces.KickvaleNetworkInterfacesModule',
      ],
      ['kickvale-startapp-ads', 'app.kickvale.startapp.KickvaleStartAppModule'],
    ]) {
      const found = modules.find((m) => m.packageName === pkg);
      check(
        `android: ${pkg} is autolinked with ${cls.split('.').pop()}`,
        !!found?.projects?.some((p) => p.modules.some((m) => m.classifier === cls)),
      );
      if (pkg === 'kickvale-startapp-ads' && found?.projects?.[0]) {
        const gradle = read(path.join(found.projects[0].sourceDir, 'build.gradle'));
        check(
          'android: the ad module depends on com.startapp:inapp-sdk 5.x',
          /implementation 'com\.startapp:inapp-sdk:(\[5\.|5\.)/.test(gradle),
        );
      }
    }
  }
  const apple = resolve('apple');
  if (apple) {
    const modules = (JSON.parse(apple) as { modules: ResolvedModule[] }).modules;
    for (const [pkg, pod] of [
      ['kickvale-network-interfaces', 'KickvaleNetworkInterfaces'],
      ['kickvale-startapp-ads', 'KickvaleStartApp'],
    ]) {
      const found = modules
        .find((m) => m.packageName === pkg)
        ?.pods?.find((p) => p.podName === pod);
      check(`ios: ${pkg} is autolinked as pod ${pod}`, !!found);
      if (pkg === 'kickvale-startapp-ads' && found) {
        const podfile = read(path.join(found.podspecDir, `${pod}.podspec`));
        check(
          "ios: the ad module depends on the pod 'StartAppSDK'",
          /s\.dependency 'StartAppSDK'/.test(podfile),
        );
      }
    }
  }
  const rn = step(
    'autolinking lists the React Native libraries',
    dir,
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    120_000,
  );
  if (rn) {
    const deps = Object.keys(
      (JSON.parse(rn) as { dependencies: Record<string, unknown> }).dependencies,
    );
    check('android: the push library is autolinked', deps.includes('react-native-onesignal'));
  }
}

interface ExpectedIdentity {
  name: string;
  packageName: string;
  version: string;
  buildNumber: number;
  background: string;
  scheme: string;
}

async function main(): Promise<void> {
  const started = Date.now();
  const config = appConfig({ config: {} } as never);
  const expected: ExpectedIdentity = {
    name: config.name,
    packageName: config.android?.package ?? '',
    version: config.version ?? '',
    buildNumber: config.android?.versionCode ?? 0,
    background: (config.backgroundColor ?? '').toLowerCase(),
    scheme: typeof config.scheme === 'string' ? config.scheme : '',
  };
  // the navigator's link prefix and the native projects' scheme are one
  check(
    `the app config's scheme is the links' scheme (${APP_SCHEME})`,
    expected.scheme === APP_SCHEME,
    String(config.scheme),
  );
  const dir = copyApp();
  console.log(`# native check in ${dir}`);
  try {
    const prebuild = step(
      'prebuild runs',
      dir,
      ['expo', 'prebuild', '--no-install', '--clean'],
      240_000,
    );
    if (prebuild !== undefined) {
      // prebuild marks its warnings with »; none may be left
      const warnings = prebuild.split('\n').filter((l) => l.trim().startsWith('»'));
      check('prebuild runs without warnings', warnings.length === 0, warnings.join('\n'));
      await checkAndroid(dir, expected);
      await checkIos(dir, expected);
    }
    checkAutolinking(dir);
    const out = path.join(dir, 'native-export');
    const exported = step(
      'expo export bundles android and ios',
      dir,
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--output-dir',
        out,
        '--clear',
      ],
      300_000,
    );
    if (exported !== undefined) {
      for (const platform of ['android', 'ios']) {
        const bundles = existsSync(path.join(out, '_expo/static/js', platform))
          ? readdirSync(path.join(out, '_expo/static/js', platform))
          : [];
        check(
          `export: a ${platform} bundle`,
          bundles.some((f) => f.endsWith('.hbc') || f.endsWith('.js')),
        );
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`# ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (failures.length) {
    console.error(`native check: ${failures.length} failed:\n- ${failures.join('\n- ')}`);
    process.exit(1);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
