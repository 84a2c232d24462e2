/*
 * Runs nameShellAssets over a throwaway build folder and compares the rewritten index.html
 * character for character with the expected page. The asset files are empty, since the test
 * depends on their paths alone.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nameShellAssets } from '../scripts/webBuild';

describe('nameShellAssets', () => {
  const hash = '0123456789abcdef0123456789abcdef';

  function build(files: string[]): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'kickvale-shell-assets-'));
    for (const f of files) {
      mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
      writeFileSync(path.join(dir, f), '');
    }
    writeFileSync(path.join(dir, 'index.html'), '<head><title>Kickvale</title></head>');
    return dir;
  }

  it('names the default crest in the head, once, and no other picture', () => {
    const dir = build([
      `assets/assets/images/default-team.${hash}.png`,
      `assets/assets/images/splash.${hash}.png`,
      // a name that only starts like it
      `assets/assets/images/default-team-old.${hash}.png`,
    ]);
    nameShellAssets(dir);
    // The second run meets a page that already carries the tag; a plain insert would leave two and
    // fail the exact comparison.
    nameShellAssets(dir);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
      '<head><title>Kickvale</title>' +
        `<meta name="shell-asset-default-team" content="/assets/assets/images/default-team.${hash}.png">` +
        '</head>',
    );
  });
});
