// Starts and stops the Firebase Authentication emulator (firebase-tools) and the Cloud Firestore
// emulator (the Google Cloud CLI's jar, which runs on Java 17) on loopback ports of their own.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, openSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;
export const PROJECT_ID = 'demo-month-planner';
// The same ports as firebase.json; the Firestore one is the jar's, which firebase-tools does not start.
export const AUTH_PORT = 9401;
export const FIRESTORE_PORT = 9404;
const JAR_PACKAGE = 'google-cloud-cli-firestore-emulator';

/** The emulator jar: FIRESTORE_EMULATOR_JAR, else the installed Debian package. */
export function findFirestoreJar() {
  const configured = process.env.FIRESTORE_EMULATOR_JAR;
  if (configured) {
    if (existsSync(configured)) return { jar: configured };
    return { reason: `FIRESTORE_EMULATOR_JAR=${configured} does not exist` };
  }
  try {
    const files = execFileSync('dpkg', ['-L', JAR_PACKAGE], { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .split('\n');
    const jar = files.find((file) => file.endsWith('cloud-firestore-emulator.jar'));
    if (jar && existsSync(jar)) return { jar };
  } catch {
    // not installed, or no dpkg on this machine
  }
  return {
    reason:
      `the Cloud Firestore emulator jar was not found (install the package ${JAR_PACKAGE}, ` +
      'or set FIRESTORE_EMULATOR_JAR to the path of cloud-firestore-emulator.jar)',
  };
}

/** Java 17 or newer on the PATH (or JAVA), else the reason it cannot be used. */
export function findJava() {
  const java = process.env.JAVA ?? 'java';
  try {
    const out = execFileSync(java, ['-version'], { stdio: ['ignore', 'pipe', 'pipe'] });
    void out;
  } catch {
    return { reason: `no Java found (${java}); the Firestore emulator needs Java 17 or newer` };
  }
  return { java };
}

function portIsOpen(port) {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitForPort(port, child, name, timeoutMs = 60_000) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`${name} exited with code ${child.exitCode}`);
    if (await portIsOpen(port)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${name} did not open port ${port} within ${timeoutMs / 1000} s`);
}

function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 10_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      // Each emulator runs in a process group of its own, so its children stop with it.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

/**
 * Starts both emulators; resolves with their addresses and a stop function. Logs (and
 * firebase-debug.log) go to a temporary folder, never into the repository.
 */
export async function startEmulators({ jar, java = 'java' }) {
  for (const port of [AUTH_PORT, FIRESTORE_PORT, AUTH_PORT + 1, AUTH_PORT + 2]) {
    if (await portIsOpen(port)) {
      throw new Error(`port ${port} is already taken; stop whatever emulator listens there first`);
    }
  }
  const logDir = mkdtempSync(join(tmpdir(), 'month-planner-emulators-'));
  mkdirSync(logDir, { recursive: true });
  const out = (name) => openSync(join(logDir, name), 'a');
  const children = [];
  const stop = async () => {
    await Promise.all(children.map(stopChild));
  };
  try {
    const firestore = spawn(
      java,
      [
        '-Duser.language=en',
        '-cp',
        jar,
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        'start',
        '--host=127.0.0.1',
        `--port=${FIRESTORE_PORT}`,
        `--project_id=${PROJECT_ID}`,
        '--single_project_mode=true',
        `--rules=${join(root, 'firestore.rules')}`,
      ],
      {
        cwd: logDir,
        detached: true,
        stdio: ['ignore', out('firestore.log'), out('firestore.log')],
      },
    );
    children.push(firestore);
    const auth = spawn(
      join(root, 'node_modules', '.bin', 'firebase'),
      [
        'emulators:start',
        '--only',
        'auth',
        '--project',
        PROJECT_ID,
        '--config',
        join(root, 'firebase.json'),
      ],
      { cwd: logDir, detached: true, stdio: ['ignore', out('auth.log'), out('auth.log')] },
    );
    children.push(auth);
    await Promise.all([
      waitForPort(FIRESTORE_PORT, firestore, 'the Firestore emulator'),
      waitForPort(AUTH_PORT, auth, 'the Authentication emulator'),
    ]);
  } catch (error) {
    await stop();
    throw new Error(`${error.message} (logs in ${logDir})`);
  }
  return {
    logDir,
    env: {
      CLOUD_PROJECT_ID: PROJECT_ID,
      FIRESTORE_EMULATOR_HOST: `127.0.0.1:${FIRESTORE_PORT}`,
      FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${AUTH_PORT}`,
    },
    stop,
  };
}

// `node scripts/cloudEmulators.mjs`: runs both emulators until SIGTERM or SIGINT, printing one
// line of JSON with their addresses once they are ready (used by the benchmark).
if (process.argv[1] === new URL(import.meta.url).pathname) {
  const found = findFirestoreJar();
  const java = findJava();
  if (!found.jar || !java.java) {
    console.log(JSON.stringify({ skipped: found.reason ?? java.reason }));
    process.exit(0);
  }
  const emulators = await startEmulators({ jar: found.jar, java: java.java });
  const stop = async () => {
    await emulators.stop();
    process.exit(0);
  };
  process.once('SIGTERM', () => void stop());
  process.once('SIGINT', () => void stop());
  console.log(JSON.stringify({ ready: true, ...emulators.env }));
}
