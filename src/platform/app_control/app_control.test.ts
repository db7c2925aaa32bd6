import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DeviceEventEmitter, Linking, NativeModules } from 'react-native';

import { appControl, BACK_PREVIEW_MODULE, SYSTEM_BACK_EVENT } from './app_control';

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

describe('appControl and the back preview module', () => {
  const java = readFileSync(
    path.join(__dirname, '../../../plugins/back_preview/BackPreviewModule.java'),
    'utf8',
  );
  const javaConstant = (name: string) =>
    new RegExp(`static final String ${name} = "([^"]+)";`).exec(java)?.[1];

  afterEach(() => delete NativeModules[BACK_PREVIEW_MODULE]);

  it("names the module and its event as the module's Java does", () => {
    expect([javaConstant('NAME'), javaConstant('SYSTEM_BACK_EVENT')]).toEqual([
      BACK_PREVIEW_MODULE,
      SYSTEM_BACK_EVENT,
    ]);
  });

  it("hands the page's word to the module; without it (a build without the plugin), nothing", () => {
    expect(() => appControl.setBackCloses(true)).not.toThrow();
    const setBackCloses = jest.fn();
    NativeModules[BACK_PREVIEW_MODULE] = { setBackCloses };
    appControl.setBackCloses(true);
    appControl.setBackCloses(false);
    expect(setBackCloses.mock.calls).toEqual([[true], [false]]);
  });

  it("hears the module's system back event until cancelled", () => {
    let heard = 0;
    const subscription = appControl.onSystemBack(() => (heard += 1));
    DeviceEventEmitter.emit(SYSTEM_BACK_EVENT, null);
    subscription.cancel();
    DeviceEventEmitter.emit(SYSTEM_BACK_EVENT, null);
    expect(heard).toBe(1);
  });
});
