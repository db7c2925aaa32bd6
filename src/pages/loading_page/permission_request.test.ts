import { Deferred, FakePermissions, flushPromises } from '../../../test/fakes';
import type { PermissionAnswer } from '../../platform/types';
import { requestPermissions } from './permission_request';

describe('requestPermissions', () => {
  const cases: { name: string; answer: PermissionAnswer; dialog: boolean }[] = [
    { name: 'storage granted', answer: { storage: 'granted', camera: 'granted' }, dialog: false },
    { name: 'storage denied', answer: { storage: 'denied', camera: 'granted' }, dialog: true },
    {
      name: 'storage permanently denied',
      answer: { storage: 'permanentlyDenied', camera: 'granted' },
      dialog: true,
    },
    {
      name: 'storage restricted',
      answer: { storage: 'restricted', camera: 'granted' },
      dialog: true,
    },
    { name: 'storage limited', answer: { storage: 'limited', camera: 'granted' }, dialog: true },
    { name: 'storage missing', answer: { camera: 'granted' }, dialog: true },
    {
      name: 'storage granted, camera denied',
      answer: { storage: 'granted', camera: 'denied' },
      dialog: false,
    },
    { name: 'empty answer', answer: {}, dialog: true },
  ];

  it.each(cases)('$name: dialog $dialog', async ({ answer, dialog }) => {
    const permissions = new FakePermissions();
    const pending = new Deferred<PermissionAnswer>();
    permissions.answer = () => pending.promise;
    const showDialog = jest.fn();

    const done = requestPermissions({ permissions, showDialog });
    await flushPromises();
    expect(showDialog).not.toHaveBeenCalled();
    pending.resolve(answer);
    await done;

    expect(permissions.requests).toEqual([['storage', 'camera']]);
    expect(showDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(permissions.settingsOpened).toBe(0);
  });

  it('lets a failed request reach the caller, without a dialog', async () => {
    const permissions = new FakePermissions();
    permissions.answer = async () => {
      throw new Error('no activity');
    };
    const showDialog = jest.fn();

    await expect(requestPermissions({ permissions, showDialog })).rejects.toThrow('no activity');
    expect(showDialog).not.toHaveBeenCalled();
  });
});
