import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const INSTALL_HINT =
  'Install one (Debian/Ubuntu: `sudo apt-get install chromium fonts-noto-cjk`) ' +
  'or point CHROMIUM_PATH at a Chromium or Chrome binary.';

function systemChromium(): string | undefined {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return undefined;
}

/** The Chromium of the registry package, unpacked into the temporary folder. */
function registryChromium(): string {
  const script = join(__dirname, '..', '..', 'scripts', 'registryChromium.mjs');
  let launch: { executablePath: string; env: Record<string, string> };
  try {
    launch = JSON.parse(execFileSync(process.execPath, [script], { encoding: 'utf8' }));
  } catch (error) {
    throw new Error(
      `No Chromium found, and the bundled one did not unpack (${error}). ${INSTALL_HINT}`,
    );
  }
  // The workers and the browsers they start inherit these, and take the CHROMIUM_PATH road.
  Object.assign(process.env, launch.env, { CHROMIUM_PATH: launch.executablePath });
  console.warn(
    `No system Chromium found: using the one bundled with @sparticuz/chromium (${launch.executablePath}). ` +
      `It has no CJK fonts, so Japanese shows as boxes in screenshots. ${INSTALL_HINT}`,
  );
  return launch.executablePath;
}

/**
 * The browser the tests drive: CHROMIUM_PATH, else a Chromium on the PATH, else the one a dev
 * dependency ships. Never a download.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH=${configured} does not exist. ${INSTALL_HINT}`);
    return configured;
  }
  return systemChromium() ?? registryChromium();
}
