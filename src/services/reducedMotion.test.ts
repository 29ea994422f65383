import { AccessibilityInfo } from 'react-native';

type Service = typeof import('./reducedMotion');

/** A fresh copy of the service over a system whose first answer is `initial`. */
function load(initial: Promise<boolean>) {
  let changed: (value: boolean) => void = () => {};
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(initial);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _: string,
    handler: (v: boolean) => void,
  ) => {
    changed = handler;
    return { remove: () => {} };
  }) as typeof AccessibilityInfo.addEventListener);
  let service!: Service;
  // the fresh copy logs through its own copy of the logger
  let logger!: typeof import('../logger');
  jest.isolateModules(() => {
    logger = require('../logger');
    service = require('./reducedMotion');
  });
  return { ...service, setLogSink: logger.setLogSink, change: (value: boolean) => changed(value) };
}

afterEach(() => jest.restoreAllMocks());

describe('the system setting for reduced motion', () => {
  it('reads motion as on until the system answers, then follows the answer and every change', async () => {
    const { reducedMotion, change } = load(Promise.resolve(true));
    const listener = jest.fn();
    reducedMotion.subscribe(listener);
    expect(reducedMotion.get()).toBe(false);
    await Promise.resolve();
    expect(reducedMotion.get()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    change(false);
    expect(reducedMotion.get()).toBe(false);
    change(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps motion on when the system cannot be asked', async () => {
    const log = jest.fn();
    const { reducedMotion, setLogSink } = load(Promise.reject(new Error('no service')));
    setLogSink(log);
    expect(reducedMotion.get()).toBe(false);
    await new Promise((r) => setImmediate(r));
    expect(reducedMotion.get()).toBe(false);
    expect(log).toHaveBeenCalled();
  });
});
