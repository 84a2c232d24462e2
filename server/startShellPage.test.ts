import path from 'node:path';

import { buildSettings } from '../app.config';
import { bundleStartShell, shellFirstPage } from '../scripts/webBuild';

const root = path.resolve(__dirname, '..');
const js = '/_expo/static/js/web';

describe('shellFirstPage', () => {
  const page =
    '<html><head><title>Kickvale</title><link rel="preload" href="/a.woff2" as="font"></head>' +
    `<body><div id="root"></div><script src="${js}/runtime-1.js" defer></script>` +
    `<script src="${js}/index-2.js" defer></script><script src="${js}/index-3.js" defer></script>` +
    '</body></html>';

  it('runs the shell first, and has the app’s scripts fetched at once but run by it, in order', () => {
    const out = shellFirstPage(page, `${js}/shell-9.js`);
    expect(out).not.toMatch(/<script src="[^"]*(runtime|index)-/);
    const shell = out.indexOf(`<script src="${js}/shell-9.js" defer></script>`);
    // ahead of every other fetch the page names
    expect(shell).toBeGreaterThan(out.indexOf('</title>'));
    expect(shell).toBeLessThan(out.indexOf('/a.woff2'));
    const preloaded = [
      ...out.matchAll(/<link rel="preload" href="([^"]+)" as="script" data-app-script>/g),
    ];
    expect(preloaded.map((m) => m[1])).toEqual([
      `${js}/runtime-1.js`,
      `${js}/index-2.js`,
      `${js}/index-3.js`,
    ]);
    expect(shellFirstPage(out, `${js}/shell-10.js`)).toBe(out);
  });

  it('refuses a page that names no scripts', () => {
    expect(() => shellFirstPage('<html><head><title>x</title></head></html>', '/s.js')).toThrow();
  });
});

describe('bundleStartShell', () => {
  // the shell runs before the app's scripts: it must not bring the toolkit in with it
  it('is made of the app’s own small modules alone, with the build’s settings in it', () => {
    const { code, inputs } = bundleStartShell(root);
    expect(inputs.filter((f) => !f.startsWith('src/'))).toEqual([]);
    expect(inputs.filter((f) => /react|mobx|paper/i.test(f))).toEqual([]);
    expect(code).not.toContain('__START_SHELL_SETTINGS__');
    expect(code).toContain(JSON.stringify(buildSettings.appIdentifier));
    expect(code).toContain(JSON.stringify(buildSettings.apiKey));
  });
});
