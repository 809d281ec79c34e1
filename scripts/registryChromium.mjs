// Unpacks the Chromium that the @sparticuz/chromium dev dependency ships, for machines without a
// system one, and prints what a launch needs as JSON: the binary, its flags and its environment.
// Its libraries (NSS, NSPR, expat) come along, so it also starts where no browser was ever installed.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import chromium, { inflate } from '@sparticuz/chromium';

const binDir = join(
  createRequire(import.meta.url).resolve('@sparticuz/chromium'),
  '..',
  '..',
  'bin',
);
const executablePath = await chromium.executablePath();
const libDir = join(await inflate(join(binDir, 'al2023.tar.br')), 'lib');
const env = {
  LD_LIBRARY_PATH: [libDir, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
  FONTCONFIG_PATH: process.env.FONTCONFIG_PATH ?? join(tmpdir(), 'fonts'),
};
process.stdout.write(JSON.stringify({ executablePath, env }));
