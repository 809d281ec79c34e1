import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';

import { emulator } from './emulator';

/** A client's identity: a uid, signed out (null), or an anonymous account's uid. */
export type Who = string | null | { anonymous: string };

/** The project's own rules, as deployed. */
export const projectRules = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');

/**
 * The emulator with the project's rules for the tests of one file: `as` gives a client of that
 * identity, `seed` writes past the rules, and every test starts from an empty database.
 */
export function rulesEnvironment(seed: (db: Firestore) => Promise<void> = async () => undefined) {
  const [host, port] = emulator.firestoreHost.split(':');
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId: emulator.projectId,
      firestore: { host, port: Number(port), rules: projectRules },
    });
  });
  afterAll(() => env.cleanup());
  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled((context) =>
      seed(context.firestore() as unknown as Firestore),
    );
  });

  return {
    as(who: Who): Firestore {
      const context =
        who === null
          ? env.unauthenticatedContext()
          : typeof who === 'string'
            ? env.authenticatedContext(who)
            : env.authenticatedContext(who.anonymous, {
                firebase: { sign_in_provider: 'anonymous' },
              } as never);
      return context.firestore() as unknown as Firestore;
    },
  };
}
