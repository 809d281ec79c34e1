// Runs after the preset's setup files: puts Node's network globals back (see the environment).
Object.assign(globalThis, globalThis.__nodeNetwork);
// Refused writes are expected in these tests; the SDK would warn about each one.
require('firebase/firestore').setLogLevel('error');
