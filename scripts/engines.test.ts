import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const readJson = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));

describe('the Node versions we promise', () => {
  it('are those React Native supports', () => {
    const reactNative = readJson('node_modules/react-native/package.json');
    expect(readJson('package.json').engines?.node).toBe(reactNative.engines.node);
  });
});
