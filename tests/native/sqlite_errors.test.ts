// Jest gives each test file its own globals, while better-sqlite3's native part is shared by a
// worker's files. A failed statement must still reject with an Error of the running file:
// the app reads a failure's text only from an Error, and `rejects.toThrow` sees nothing else.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Platform } from 'react-native';

import { openDatabase } from '../../src/core/platform/sqlite';
import { databaseDirectory, sandbox } from './device';

const root = path.resolve(__dirname, '..', '..');
const inChild = process.env.VELMORA_SQLITE_ERRORS_CHILD === '1';

afterAll(() => fs.rmSync(sandbox, { recursive: true, force: true }));

describe(`SQLite errors on ${Platform.OS}`, () => {
  it('are Errors of this test file, straight from the driver and through expo-sqlite', async () => {
    const direct = new Database(':memory:');
    let thrown: unknown;
    try {
      direct.prepare('SELECT * FROM nowhere');
    } catch (error) {
      thrown = error;
    }
    direct.close();
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).message).toBe('no such table: nowhere');

    const database = await openDatabase(path.join(databaseDirectory, 'errors.db'));
    await expect(database.getAll('SELECT * FROM nowhere')).rejects.toThrow(
      /^no such table: nowhere$/,
    );
  });

  // Both platforms' runs of this file in one worker: the second finds the driver already
  // loaded by the first. Started once, from one platform's run.
  (Platform.OS === 'android' && !inChild ? it : it.skip)(
    'stay so in the second file a worker runs',
    async () => {
      const { stderr } = await new Promise<{ stderr: string }>((resolve, reject) => {
        execFile(
          process.execPath,
          [
            path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
            '--runInBand',
            '--ci',
            '--selectProjects',
            'ios',
            'android',
            '--',
            path.relative(root, __filename),
          ],
          {
            cwd: root,
            // Plain text whatever terminal the parent runs in: in colour the summary lines are
            // painted and padded, and the checks below read them as text.
            env: { ...process.env, VELMORA_SQLITE_ERRORS_CHILD: '1', FORCE_COLOR: '0' },
            timeout: 120_000,
          },
          (error, _stdout, stderr) =>
            error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve({ stderr }),
        );
      });
      expect(stderr).toMatch(/^PASS ios /m);
      expect(stderr).toMatch(/^PASS android /m);
      expect(stderr).toMatch(/Tests: +2 skipped, 2 passed, 4 total/);
    },
    130_000,
  );
});
