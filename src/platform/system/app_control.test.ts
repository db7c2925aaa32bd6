import { Linking } from 'react-native';

import { appControl } from './app_control';

// React Native's Jest set-up stands in for Linking with mocks.
const linking = Linking as jest.Mocked<typeof Linking>;

afterEach(() => jest.clearAllMocks());

describe('appControl links', () => {
  it.each([
    [
      'https://www.nodrema-kasivo.com/app/Users/second.php',
      'https://www.nodrema-kasivo.com/app/Users/second.php',
    ],
    [null, null],
    [undefined, null],
  ])('launchLink answers %j as %j', async (initial, link) => {
    linking.getInitialURL.mockResolvedValueOnce(initial as string | null);
    await expect(appControl.launchLink()).resolves.toBe(link);
  });

  it('passes its failure on', async () => {
    linking.getInitialURL.mockRejectedValueOnce(new Error('Could not get the initial URL'));
    await expect(appControl.launchLink()).rejects.toThrow('Could not get the initial URL');
  });

  it("hears Linking's url events as addresses until cancelled", () => {
    const remove = jest.fn();
    linking.addEventListener.mockReturnValueOnce({ remove } as never);
    const heard: string[] = [];
    const subscription = appControl.onLink((url) => heard.push(url));

    expect(linking.addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    const [[, handler]] = linking.addEventListener.mock.calls;
    (handler as (event: { url: string }) => void)({ url: 'https://a.test/app/x' });
    expect(heard).toEqual(['https://a.test/app/x']);

    subscription.cancel();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
