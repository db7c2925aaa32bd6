import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { permissions, androidRequestFor, toPermissionAnswer } from './permissions';
import type { PermissionAnswer } from '../types';

const CAMERA = 'android.permission.CAMERA';
const EXTERNAL = 'android.permission.READ_EXTERNAL_STORAGE';
const IMAGES = 'android.permission.READ_MEDIA_IMAGES';
const SELECTED = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';

type Raw = Parameters<typeof toPermissionAnswer>[2];

afterEach(() => jest.restoreAllMocks());

describe('androidRequestFor', () => {
  it.each([
    { level: 28, asked: [EXTERNAL, CAMERA] },
    { level: 32, asked: [EXTERNAL, CAMERA] },
    { level: 33, asked: [IMAGES, CAMERA] },
    { level: 34, asked: [IMAGES, CAMERA, SELECTED] },
    { level: 35, asked: [IMAGES, CAMERA, SELECTED] },
  ])('API $level asks $asked', ({ level, asked }) => {
    expect(androidRequestFor(['storage', 'camera'], level)).toEqual(asked);
  });

  it('keeps the order it is given', () => {
    expect(androidRequestFor(['camera', 'storage'], 34)).toEqual([CAMERA, IMAGES, SELECTED]);
  });
});

describe('toPermissionAnswer', () => {
  const cases: { name: string; level: number; raw: Raw; answer: PermissionAnswer }[] = [
    {
      name: 'both granted before 13',
      level: 32,
      raw: { [EXTERNAL]: 'granted', [CAMERA]: 'granted' },
      answer: { storage: 'granted', camera: 'granted' },
    },
    {
      name: 'denied and never ask again',
      level: 33,
      raw: { [IMAGES]: 'denied', [CAMERA]: 'never_ask_again' },
      answer: { storage: 'denied', camera: 'permanentlyDenied' },
    },
    {
      name: 'a permission left out of the answer',
      level: 33,
      raw: { [CAMERA]: 'granted' },
      answer: { camera: 'granted' },
    },
    { name: 'an empty answer', level: 35, raw: {}, answer: {} },
    {
      name: 'an answer for the wrong storage permission',
      level: 33,
      raw: { [EXTERNAL]: 'granted', [CAMERA]: 'granted' },
      answer: { camera: 'granted' },
    },
    {
      name: 'some photos only on 14',
      level: 34,
      raw: { [IMAGES]: 'denied', [CAMERA]: 'granted', [SELECTED]: 'granted' },
      answer: { storage: 'limited', camera: 'granted' },
    },
    {
      name: 'some photos only, full access never to be asked again',
      level: 35,
      raw: { [IMAGES]: 'never_ask_again', [CAMERA]: 'denied', [SELECTED]: 'granted' },
      answer: { storage: 'limited', camera: 'denied' },
    },
    {
      name: 'full access on 14, partial refused',
      level: 34,
      raw: { [IMAGES]: 'granted', [CAMERA]: 'granted', [SELECTED]: 'denied' },
      answer: { storage: 'granted', camera: 'granted' },
    },
    {
      name: 'nothing on 14',
      level: 34,
      raw: { [IMAGES]: 'never_ask_again', [CAMERA]: 'denied', [SELECTED]: 'never_ask_again' },
      answer: { storage: 'permanentlyDenied', camera: 'denied' },
    },
    {
      name: 'partial grant on 13 is not looked at',
      level: 33,
      raw: { [IMAGES]: 'denied', [SELECTED]: 'granted' },
      answer: { storage: 'denied' },
    },
  ];

  it.each(cases)('$name', ({ level, raw, answer }) => {
    expect(toPermissionAnswer(['storage', 'camera'], level, raw)).toEqual(answer);
  });
});

describe('permissions', () => {
  it.each([
    {
      level: 30,
      asked: [EXTERNAL, CAMERA],
      raw: { [EXTERNAL]: 'never_ask_again', [CAMERA]: 'granted' },
      answer: { storage: 'permanentlyDenied', camera: 'granted' },
    },
    {
      level: 34,
      asked: [IMAGES, CAMERA, SELECTED],
      raw: { [IMAGES]: 'denied', [CAMERA]: 'denied', [SELECTED]: 'granted' },
      answer: { storage: 'limited', camera: 'denied' },
    },
  ] as { level: number; asked: string[]; raw: Raw; answer: PermissionAnswer }[])(
    'makes one system request on API $level',
    async ({ level, asked, raw, answer }) => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
      const requestMultiple = jest
        .spyOn(PermissionsAndroid, 'requestMultiple')
        .mockResolvedValue(raw as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);

      await expect(permissions.request(['storage', 'camera'])).resolves.toEqual(answer);
      expect(requestMultiple).toHaveBeenCalledTimes(1);
      expect(requestMultiple).toHaveBeenCalledWith(asked);
    },
  );

  it('passes a failed request on', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(permissions.request(['storage', 'camera'])).rejects.toThrow('no activity');
  });

  it('opens the settings page and passes its failure on', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
    await permissions.openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);

    openSettings.mockRejectedValueOnce(new Error('no settings'));
    await expect(permissions.openSettings()).rejects.toThrow('no settings');
  });
});
