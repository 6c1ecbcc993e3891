// The Node check that `npm test` and `npm start` run first.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const script = path.join(__dirname, '..', '..', 'scripts', 'check_node.cjs');
const { isTooOld, required } = jest.requireActual<{
  isTooOld: (version: string) => boolean;
  required: string;
}>(script);

describe('the Node check', () => {
  it('asks for the version package.json names', () => {
    expect(required).toBe(
      jest
        .requireActual<{ engines: { node: string } }>('../../package.json')
        .engines.node.replace('>=', ''),
    );
    // Pinned besides the comparison above, so a new minimum in package.json has to be entered here
    // too.
    expect(required).toBe('20.19.4');
  });

  // 20.9.0 counts as too old because 9 is below 19 as a number, though as text it would sort after
  // it.
  it.each([
    ['18.19.1', true],
    ['v20.19.3', true],
    ['20.9.0', true],
    ['20.19.4', false],
    ['v20.20.2', false],
    ['21.0.0', false],
    ['22.9.0', false],
  ])('takes Node %s as too old: %s', (version, old) => {
    expect(isTooOld(version)).toBe(old);
  });

  it('lets the running Node through', () => {
    // execFileSync throws on a non-zero exit code, so this asks for success as well as silence.
    expect(execFileSync(process.execPath, [script], { encoding: 'utf8' })).toBe('');
  });
});
