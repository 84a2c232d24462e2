// Writes a WOFF2 copy beside each font file named on the command line.
import { readFileSync, writeFileSync } from 'node:fs';

import ttf2woff2 from 'ttf2woff2';

for (const file of process.argv.slice(2)) {
  writeFileSync(file.replace(/\.ttf$/, '.woff2'), ttf2woff2(readFileSync(file)));
}
