// Jest gives every test file its own globals, but better-sqlite3's native part is loaded once
// per worker process and builds its errors with the SqliteError class it was handed first: the
// one of whichever test file opened a database first in that worker. In every later file such
// an error is no `Error` (instanceof fails), so code that reads `error.message` only from an
// Error, and matchers like `rejects.toThrow`, saw something else. Hand it this file's own class.
const path = require('node:path');

const root = path.dirname(require.resolve('better-sqlite3/package.json'));
const bindings = require(require.resolve('bindings', { paths: [root] }));
const addon = bindings({ bindings: 'better_sqlite3.node', module_root: root });
addon.setErrorConstructor(require('better-sqlite3/lib/sqlite-error'));
addon.isInitialized = true;
