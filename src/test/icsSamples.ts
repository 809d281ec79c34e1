import { existsSync, readFileSync } from 'fs';
import path from 'path';

/**
 * Real calendar files kept next to the repository rather than in it, as their README asks;
 * `ICS_SAMPLES_DIR` points elsewhere.
 */
export const ICS_SAMPLES_DIR =
  process.env.ICS_SAMPLES_DIR ?? path.resolve(__dirname, '..', '..', '..', 'shared', 'ics-samples');

export const hasIcsSamples = existsSync(ICS_SAMPLES_DIR);

if (!hasIcsSamples)
  console.warn(`No sample calendar files at ${ICS_SAMPLES_DIR}; their tests skip.`);

export const icsSample = (name: string): string =>
  readFileSync(path.join(ICS_SAMPLES_DIR, `${name}.ics`), 'utf8');
