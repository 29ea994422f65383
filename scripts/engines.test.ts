import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const readJson = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));

describe('the Node versions we promise', () => {
  it('are those React Native supports', () => {
    const reactNative = readJson('node_modules/react-native/package.json');
    expect(readJson('package.json').engines?.node).toBe(reactNative.engines.node);
  });

  it('are named in the README, with what better-sqlite3 needs to build', () => {
    const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
    expect(readme).toMatch(/Node\.js 22 or 24/);
    expect(readme).toMatch(/20\.19\.4/);
    expect(readme).toMatch(/better-sqlite3[\s\S]{0,200}python3[\s\S]{0,40}make[\s\S]{0,40}g\+\+/);
  });

  it('are tested: CI runs npm test on Node 24 too', () => {
    const ci = fs.readFileSync(path.join(root, '.ci', 'run'), 'utf8');
    expect(ci).toMatch(/^bash \.ci\/test-on-node24$/m);
  });
});
