/*
 * Checks how the start of the web page is put together: shellFirstPage rewrites a sample page, the
 * two bundlers run on the real project root, and inlineScriptHashes is compared with digests
 * computed here. The page and hash tests work on strings alone, while the bundle tests depend on
 * the app's own modules and build settings, so changes there can make them fail.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';

import { buildSettings } from '../app.config';
import { bundleStartRequests, bundleStartShell, shellFirstPage } from '../scripts/webBuild';
import { inlineScriptHashes } from './pagePolicy';

const root = path.resolve(__dirname, '..');
const js = '/_expo/static/js/web';

describe('shellFirstPage', () => {
  const page =
    '<html><head><title>Kickvale</title><link rel="preload" href="/a.woff2" as="font"></head>' +
    `<body><div id="root"></div><script src="${js}/runtime-1.js" defer></script>` +
    `<script src="${js}/index-2.js" defer></script><script src="${js}/index-3.js" defer></script>` +
    '</body></html>';

  // a "$&" in the code would be the matched text to a replace pattern
  const requests = 'start("$&",1)';

  it('runs the start’s requests inline, then the shell, and only names the app’s scripts, in order, for the shell to run', () => {
    const out = shellFirstPage(page, `${js}/shell-9.js`, requests);
    // nothing fetches the app's scripts before the shell does
    expect(out).not.toMatch(/<script src="[^"]*(runtime|index)-|<link[^>]*(runtime|index)-/);
    // The search is for the literal text, so a replacement that expanded "$&" would give -1 here
    // and fail the next check.
    const inline = out.indexOf(`<script>${requests}</script>`);
    const shell = out.indexOf(`<script src="${js}/shell-9.js" defer></script>`);
    // ahead of every other fetch the page names, the requests first
    expect(inline).toBeGreaterThan(out.indexOf('</title>'));
    expect(shell).toBeGreaterThan(inline);
    expect(shell).toBeLessThan(out.indexOf('/a.woff2'));
    const named = [...out.matchAll(/<meta name="app-script" content="([^"]+)">/g)];
    expect(named.map((m) => m[1])).toEqual([
      `${js}/runtime-1.js`,
      `${js}/index-2.js`,
      `${js}/index-3.js`,
    ]);
    expect(out.indexOf(named[0][0])).toBeLessThan(out.indexOf('</head>'));
    // A page already rewritten comes back unchanged, even when a different shell and different
    // requests are passed.
    expect(shellFirstPage(out, `${js}/shell-10.js`, 'other()')).toBe(out);
  });

  it('refuses a page that names no scripts', () => {
    expect(() =>
      shellFirstPage('<html><head><title>x</title></head></html>', '/s.js', requests),
    ).toThrow();
  });
});

describe('the start’s scripts', () => {
  // they run before the app's scripts: they must not bring the toolkit in with them
  it.each([
    ['the shell', bundleStartShell],
    ['the requests', bundleStartRequests],
  ])('%s: made of the app’s own small modules alone', (_, bundle) => {
    const { inputs } = bundle(root);
    // Comparing the filtered list with an empty one makes a failure print the offending paths.
    expect(inputs.filter((f) => !f.startsWith('src/'))).toEqual([]);
    expect(inputs.filter((f) => /react|mobx|paper/i.test(f))).toEqual([]);
  });

  it('the requests carry the build’s settings; the shell sends nothing of its own', () => {
    const requests = bundleStartRequests(root).code;
    expect(requests).not.toContain('__START_SHELL_SETTINGS__');
    // JSON.stringify gives the quoted form, matching a string literal in the bundled code.
    expect(requests).toContain(JSON.stringify(buildSettings.appIdentifier));
    expect(requests).toContain(JSON.stringify(buildSettings.apiKey));
    const shell = bundleStartShell(root).code;
    expect(shell).not.toContain(JSON.stringify(buildSettings.apiKey));
    expect(shell).not.toMatch(/fetch\(/);
  });
});

describe('inlineScriptHashes', () => {
  // The string is encoded as UTF-8 before hashing, so é counts as two bytes.
  const hash = (code: string) => `sha256-${createHash('sha256').update(code).digest('base64')}`;

  it('hashes the text of each inline script as the browser does, and no script with a source', () => {
    const page =
      '<head><script>a()</script><script src="/s.js" defer></script>' +
      '<SCRIPT type="text/javascript">\n b("é")\n</SCRIPT ><script>a()</script>' +
      '<script defer src="/t.js"></script></head>';
    // Three scripts have no source but two of them hold a(), so two hashes come back, in order of
    // first appearance. The upper-case tag and the space in its closing form still count, and the
    // line breaks around b("é") belong to the hashed text.
    expect(inlineScriptHashes(page)).toEqual([hash('a()'), hash('\n b("é")\n')]);
    expect(inlineScriptHashes('<script src="/s.js"></script>')).toEqual([]);
  });
});
