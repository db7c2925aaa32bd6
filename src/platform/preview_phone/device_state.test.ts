import { DeviceState } from './device_state';

describe('DeviceState', () => {
  it.each([
    ['the newest handler takes it', [false, true], ['second'], false],
    ['an older handler takes what the newest leaves', [true, false], ['second', 'first'], false],
    ['no handler takes it: the app is left', [false, false], ['second', 'first'], true],
  ])('back action: %s', (_name, answers, asked, closed) => {
    const device = new DeviceState();
    const calls: string[] = [];
    ['first', 'second'].forEach((name, i) =>
      device.addBackHandler(() => {
        calls.push(name);
        return answers[i];
      }),
    );

    device.pressBack();

    expect(calls).toEqual(asked);
    expect(device.getSnapshot().closed).toBe(closed);
  });

  it('forgets a cancelled handler, and with none the back action closes the app', () => {
    const device = new DeviceState();
    const calls: string[] = [];
    const first = device.addBackHandler(() => !!calls.push('first'));
    const second = device.addBackHandler(() => !!calls.push('second'));

    second.cancel();
    device.pressBack();
    first.cancel();
    first.cancel();
    device.pressBack();

    expect(calls).toEqual(['first']);
    expect(device.getSnapshot().closed).toBe(true);
  });

  it('closes once, asks no handler while closed, and relaunches afresh', () => {
    const device = new DeviceState();
    const changes: boolean[] = [];
    device.subscribe(() => changes.push(device.getSnapshot().closed));
    const handler = jest.fn(() => true);
    device.addBackHandler(handler);

    device.close();
    device.close();
    device.pressBack();
    device.relaunch();
    device.relaunch();

    expect(handler).not.toHaveBeenCalled();
    expect(changes).toEqual([true, false]);
    expect(device.getSnapshot()).toEqual({ closed: false, endedBy: null, launch: 1 });
  });

  it.each([
    ['the back action', (device: DeviceState) => device.pressBack(), 'app'],
    ['the app closing itself', (device: DeviceState) => device.close(), 'app'],
    ['the system', (device: DeviceState) => device.kill(), 'system'],
  ] as const)('ended by %s: says who, asks no handler, and relaunches afresh', (_, end, by) => {
    const device = new DeviceState();
    device.addBackHandler(() => false);
    end(device);
    // A second end while closed changes nothing.
    device.kill();
    device.close();
    expect(device.getSnapshot()).toEqual({ closed: true, endedBy: by, launch: 0 });
    device.relaunch();
    expect(device.getSnapshot()).toEqual({ closed: false, endedBy: null, launch: 1 });
  });
});
