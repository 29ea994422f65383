import { AppState } from 'react-native';

import { inTurn } from './systemPrompt';

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A prompt that stays open until the test closes it, recording when it shows. */
function prompt(name: string, shown: string[]) {
  let close!: () => void;
  const run = jest.fn(
    () =>
      new Promise<string>((resolve) => {
        shown.push(`${name} open`);
        close = () => {
          shown.push(`${name} closed`);
          resolve(name);
        };
      }),
  );
  return { run, close: () => close() };
}

describe('system prompts', () => {
  it('show one at a time, in the order asked', async () => {
    const shown: string[] = [];
    const notifications = prompt('notifications', shown);
    const tracking = prompt('tracking', shown);
    const first = inTurn(notifications.run);
    const second = inTurn(tracking.run);
    await flush();
    expect(shown).toEqual(['notifications open']);
    notifications.close();
    await flush();
    tracking.close();
    await expect(Promise.all([first, second])).resolves.toEqual(['notifications', 'tracking']);
    expect(shown).toEqual(['notifications open', 'notifications closed', 'tracking open', 'tracking closed']);
  });

  it('go on after one that failed', async () => {
    await expect(inTurn(() => Promise.reject(new Error('denied by the system')))).rejects.toThrow('denied');
    await expect(inTurn(() => Promise.resolve('next'))).resolves.toBe('next');
  });

  it('wait while the app is in the background', async () => {
    let onChange: (state: string) => void = () => {};
    const remove = jest.fn();
    const real = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      onChange = listener as (state: string) => void;
      return { remove } as never;
    });
    const run = jest.fn(() => Promise.resolve('asked'));
    const asked = inTurn(run);
    await flush();
    expect(run).not.toHaveBeenCalled();
    onChange('inactive');
    await flush();
    expect(run).not.toHaveBeenCalled();
    onChange('active');
    await expect(asked).resolves.toBe('asked');
    expect(remove).toHaveBeenCalled();
    Object.defineProperty(AppState, 'currentState', real);
  });
});
