import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sourceStamp, webBuildIsCurrent } from '../scripts/webBuild';

// `npm start` and `npm test` both ask whether the web build is current; rewriting a source with the
// same text (as `npm install` does to the generated icon module) must not make either build again
describe('the web build is current while its sources read the same', () => {
  let root: string;
  const write = (rel: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), text);
  };
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-stamp-'));
    write('src/main.tsx', 'export const a = 1;\n');
    write('src/main.test.tsx', 'test("x", () => {});\n');
    write('package.json', '{}\n');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  test.each<[string, () => void, boolean]>([
    [
      'the same text written again, later',
      () => write('src/main.tsx', 'export const a = 1;\n'),
      true,
    ],
    ['a test changed (no part of the bundle)', () => write('src/main.test.tsx', '// more\n'), true],
    ['a source changed', () => write('src/main.tsx', 'export const a = 2;\n'), false],
    ['a source added', () => write('src/other.ts', 'export {};\n'), false],
    [
      'a source renamed',
      () => fs.renameSync(path.join(root, 'src/main.tsx'), path.join(root, 'src/app.tsx')),
      false,
    ],
  ])('%s: current %s', (_, change, current) => {
    const out = path.join(root, 'dist');
    write('dist/index.html', '<!doctype html>');
    write('dist/.build-stamp', sourceStamp(root));
    expect(webBuildIsCurrent(root, out)).toBe(true);
    change();
    expect(webBuildIsCurrent(root, out)).toBe(current);
  });

  test('a build without its stamp (cut short) is not current', () => {
    write('dist/index.html', '<!doctype html>');
    expect(webBuildIsCurrent(root, path.join(root, 'dist'))).toBe(false);
  });
});
