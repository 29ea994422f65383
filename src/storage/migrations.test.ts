/*
 * Runs `migrate` against an MMKV store of its own id, emptied before each test, with invented
 * migrations in place of the app's. Each fake step notes its version in `ran`, so a test can
 * compare which steps started with what reached the store. Most tests seed some keys, migrate,
 * then check the result, `ran`, the remaining data and the log calls. The last test checks the
 * app's real list instead.
 */
import { createMMKV } from 'react-native-mmkv';

import { MMKVKeys } from './keys';
import { BASE_VERSION, currentVersion, migrate, migrations, type Migration } from './migrations';

const VERSION = MMKVKeys.SchemaVersion;
const store = createMMKV({ id: 'migrations-test' });
beforeEach(() => store.clearAll());

/**
 * A boolean comes out as undefined here, and `toEqual` ignores undefined properties. Flags such as
 * 'ka-seen' therefore need their own `getBoolean` checks.
 */
const snapshot = () =>
  Object.fromEntries(store.getAllKeys().map((k) => [k, store.getString(k) ?? store.getNumber(k)]));

/** A fake format history: 2 renames a key, 3 doubles a number, 4 adds a flag. */
function fakeMigrations(ran: number[], failAt?: number): Migration[] {
  const step = (to: number, run: Migration['run']): Migration => ({
    to,
    what: `step ${to}`,
    run: (s) => {
      // Noted before the step runs, so a failing step is listed too: with `failAt` 3, `ran` is [2,
      // 3].
      ran.push(to);
      run(s);
      // Throws after the step has made its writes, so there is something staged for `migrate` to
      // drop.
      if (to === failAt) throw new Error('broken');
    },
  });
  return [
    step(2, (s) => {
      const name = s.getString('ka-oldname');
      if (name !== undefined) s.set('ka-name', name);
      s.remove('ka-oldname');
    }),
    // reads what the previous step wrote, and what this step wrote before it throws is dropped
    step(3, (s) => {
      // Doubling shows up a repeated run: 3 becomes 6 once, but 12 if the step were applied twice.
      s.set('ka-count', (s.getNumber('ka-count') ?? 0) * 2);
      s.set('ka-seen', s.getAllKeys().includes('ka-name'));
    }),
    step(4, (s) => s.set('ka-flag', true)),
  ];
}

describe('migrate', () => {
  it('runs each migration once, in order, and records the version after each', () => {
    store.set('ka-oldname', 'Eva');
    store.set('ka-count', 3);
    const ran: number[] = [];
    const log = jest.fn();
    expect(migrate(store, fakeMigrations(ran), log)).toEqual({ outcome: 'migrated', version: 4 });
    expect(ran).toEqual([2, 3, 4]);
    expect(snapshot()).toEqual({ 'ka-name': 'Eva', 'ka-count': 6, [VERSION]: 4 });
    expect(store.getBoolean('ka-seen')).toBe(true);
    expect(store.getBoolean('ka-flag')).toBe(true);

    expect(migrate(store, fakeMigrations(ran), log)).toEqual({ outcome: 'current', version: 4 });
    expect(ran).toEqual([2, 3, 4]);
    expect(store.getNumber('ka-count')).toBe(6);
    expect(log).not.toHaveBeenCalled();
  });

  it('skips the migrations at or below the stored version', () => {
    store.set(VERSION, 3);
    store.set('ka-oldname', 'Eva');
    const ran: number[] = [];
    expect(migrate(store, fakeMigrations(ran), jest.fn())).toEqual({ outcome: 'migrated', version: 4 });
    expect(ran).toEqual([4]);
    expect(store.getString('ka-oldname')).toBe('Eva');
  });

  // With fake migrations up to 4, 9 is above the current version, while 0 and 2.5 fail the check
  // for a whole number of at least `BASE_VERSION`. The reported version differs between the two
  // cases, so only the outcome is compared.
  it.each([
    ['a newer version', 9],
    ['a version no app writes', 0],
    ['a fraction', 2.5],
  ])('leaves a store holding %s untouched, and says so', (_, version) => {
    store.set(VERSION, version);
    store.set('ka-oldname', 'Eva');
    const before = snapshot();
    const ran: number[] = [];
    const log = jest.fn();
    expect(migrate(store, fakeMigrations(ran), log).outcome).toBe('left');
    expect(ran).toEqual([]);
    expect(snapshot()).toEqual(before);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('keeps the data and the version of the last step that ran, when one fails, and logs', () => {
    store.set('ka-oldname', 'Eva');
    store.set('ka-count', 3);
    const ran: number[] = [];
    const log = jest.fn();
    expect(migrate(store, fakeMigrations(ran, 3), log)).toEqual({ outcome: 'failed', version: 2 });
    expect(ran).toEqual([2, 3]);
    // Step 2 was committed with its version before step 3 began, so the rename stays while the
    // doubled count is lost.
    expect(snapshot()).toEqual({ 'ka-name': 'Eva', 'ka-count': 3, [VERSION]: 2 });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('version 3'), expect.any(Error));

    // the next start tries again from there
    ran.length = 0;
    expect(migrate(store, fakeMigrations(ran), jest.fn())).toEqual({ outcome: 'migrated', version: 4 });
    expect(ran).toEqual([3, 4]);
    expect(store.getNumber('ka-count')).toBe(6);
  });

  it('writes nothing to a store already in the current format', () => {
    store.set('ka-live', 3);
    // An empty list makes `BASE_VERSION` current, and a store without a version key counts as that
    // version, so not even the key is written.
    expect(migrate(store, [], jest.fn())).toEqual({ outcome: 'current', version: BASE_VERSION });
    expect(store.getAllKeys()).toEqual(['ka-live']);
  });
});

it('lists the app migrations in order, each one version above the last', () => {
  // `migrate` skips by comparing `to` with the version reached, and `currentVersion` trusts the
  // last entry, so a gap or a swap would mislead both.
  migrations.forEach((m, i) => expect(m.to).toBe(BASE_VERSION + i + 1));
  expect(currentVersion(migrations)).toBe(BASE_VERSION + migrations.length);
});
