import type { ConfigContext } from 'expo/config';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import appConfig from '../../../app.config';
import { requestPermissions } from '../../pages/loading_page/permission_request';
import { permissions, androidRequestFor, toPermissionAnswer } from './permissions';
import type { PermissionAnswer, PermissionStatus } from '../types';

const CAMERA = 'android.permission.CAMERA';
const EXTERNAL = 'android.permission.READ_EXTERNAL_STORAGE';
const IMAGES = 'android.permission.READ_MEDIA_IMAGES';
const VIDEO = 'android.permission.READ_MEDIA_VIDEO';
const SELECTED = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';

type Raw = Parameters<typeof toPermissionAnswer>[2];
type AndroidStatus = 'granted' | 'denied' | 'never_ask_again';

afterEach(() => jest.restoreAllMocks());

function onApiLevel(level: number): void {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

describe('androidRequestFor', () => {
  it.each([
    { level: 24, asked: [EXTERNAL, CAMERA] },
    { level: 32, asked: [EXTERNAL, CAMERA] },
    { level: 33, asked: [CAMERA] },
    { level: 36, asked: [CAMERA] },
  ])('API $level asks $asked', ({ level, asked }) => {
    expect(androidRequestFor(['storage', 'camera'], level)).toEqual(asked);
  });

  it('keeps the order it is given', () => {
    expect(androidRequestFor(['camera', 'storage'], 30)).toEqual([CAMERA, EXTERNAL]);
  });

  it('asks for nothing when only storage is wanted from Android 13 on', () => {
    expect(androidRequestFor(['storage'], 33)).toEqual([]);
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
      name: 'denied and never ask again before 13',
      level: 29,
      raw: { [EXTERNAL]: 'denied', [CAMERA]: 'never_ask_again' },
      answer: { storage: 'denied', camera: 'permanentlyDenied' },
    },
    {
      name: 'a permission left out of the answer',
      level: 28,
      raw: { [CAMERA]: 'granted' },
      answer: { camera: 'granted' },
    },
    { name: 'an empty answer before 13', level: 24, raw: {}, answer: {} },
    {
      name: 'an unknown status',
      level: 30,
      raw: { [EXTERNAL]: 'blocked' as AndroidStatus, [CAMERA]: 'granted' },
      answer: { camera: 'granted' },
    },
    {
      name: 'storage from 13 on, whatever the system says of its old permissions',
      level: 33,
      raw: { [EXTERNAL]: 'never_ask_again', [IMAGES]: 'denied', [CAMERA]: 'denied' },
      answer: { storage: 'granted', camera: 'denied' },
    },
    {
      name: 'an empty answer from 13 on',
      level: 35,
      raw: {},
      answer: { storage: 'granted' },
    },
  ];

  it.each(cases)('$name', ({ level, raw, answer }) => {
    expect(toPermissionAnswer(['storage', 'camera'], level, raw)).toEqual(answer);
  });
});

// Which permissions the app declares on each level: app.config.ts's list, with the cap that
// plugins/with_storage_permission_max_sdk.js sets (the manifest check holds the manifest to it).
const declared = appConfig({ config: {} } as ConfigContext).android?.permissions ?? [];
const MAX_SDK: Record<string, number> = { [EXTERNAL]: 32 };
const declaredOn = (level: number) =>
  declared.filter((name) => level <= (MAX_SDK[name] ?? Infinity));

type UserAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'limited';

/**
 * The system's side of requestMultiple, as PermissionsModule reports it. A permission the app
 * does not declare on this level is refused without a prompt (and reported as never ask
 * again). Otherwise the user answers the prompt; "limited" is the choice of some photos only,
 * which Android 14 offers for the photo permissions alone: full access stays refused.
 */
function fakeSystem(level: number, user: UserAnswer) {
  const prompted: string[] = [];
  const refusedUnasked: string[] = [];
  const requestMultiple = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(async (asked) => {
      const raw: Record<string, AndroidStatus> = {};
      for (const permission of asked) {
        if (!declaredOn(level).includes(permission)) {
          refusedUnasked.push(permission);
          raw[permission] = 'never_ask_again';
          continue;
        }
        prompted.push(permission);
        if (user === 'limited') {
          raw[permission] =
            permission === CAMERA || (permission === SELECTED && level >= 34)
              ? 'granted'
              : 'denied';
        } else {
          raw[permission] = user === 'permanentlyDenied' ? 'never_ask_again' : user;
        }
      }
      return raw as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
    });
  return { requestMultiple, prompted, refusedUnasked };
}

describe('the start request, per Android version', () => {
  const ANSWERS: UserAnswer[] = ['granted', 'denied', 'permanentlyDenied', 'limited'];
  interface Row {
    level: number;
    user: UserAnswer;
    asked: string[];
    storage: PermissionStatus;
    camera: PermissionStatus;
    dialog: boolean;
  }
  // Android 12 and older: storage is READ_EXTERNAL_STORAGE, asked with the camera; any answer but
  // granted brings the dialog. The prompt has no "some photos" choice: full access is refused.
  const upTo12 = [24, 28, 29, 32].flatMap((level): Row[] => [
    {
      level,
      user: 'granted',
      asked: [EXTERNAL, CAMERA],
      storage: 'granted',
      camera: 'granted',
      dialog: false,
    },
    {
      level,
      user: 'denied',
      asked: [EXTERNAL, CAMERA],
      storage: 'denied',
      camera: 'denied',
      dialog: true,
    },
    {
      level,
      user: 'permanentlyDenied',
      asked: [EXTERNAL, CAMERA],
      storage: 'permanentlyDenied',
      camera: 'permanentlyDenied',
      dialog: true,
    },
    {
      level,
      user: 'limited',
      asked: [EXTERNAL, CAMERA],
      storage: 'denied',
      camera: 'granted',
      dialog: true,
    },
  ]);
  // Android 13 and later: only the camera is asked; storage is granted, so no dialog, whatever
  // the user says to the camera.
  const from13 = [33, 34, 36].flatMap((level) =>
    ANSWERS.map((user): Row => ({
      level,
      user,
      asked: [CAMERA],
      storage: 'granted',
      camera: (
        {
          granted: 'granted',
          denied: 'denied',
          permanentlyDenied: 'permanentlyDenied',
          limited: 'granted',
        } as const
      )[user],
      dialog: false,
    })),
  );

  it.each([...upTo12, ...from13])(
    'API $level, $user: dialog $dialog',
    async ({ level, user, asked, storage, camera, dialog }) => {
      onApiLevel(level);
      const system = fakeSystem(level, user);
      const showDialog = jest.fn();
      const answers: PermissionAnswer[] = [];
      const recording = {
        ...permissions,
        request: async (...args: Parameters<typeof permissions.request>) => {
          const answer = await permissions.request(...args);
          answers.push(answer);
          return answer;
        },
      };

      await requestPermissions({ permissions: recording, showDialog });

      expect(system.requestMultiple).toHaveBeenCalledTimes(1);
      expect(system.requestMultiple).toHaveBeenCalledWith(asked);
      // Every permission asked is declared on this level, so the user is asked for real.
      expect(system.refusedUnasked).toEqual([]);
      expect(system.prompted).toEqual(asked);
      expect(system.prompted).not.toEqual(
        expect.arrayContaining([expect.stringMatching(/READ_MEDIA_/)]),
      );
      expect(answers).toEqual([{ storage, camera }]);
      expect(showDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
    },
  );

  it('covers every version with every answer', () => {
    const rows = [...upTo12, ...from13].map(({ level, user }) => `${level} ${user}`);
    const wanted = [24, 28, 29, 32, 33, 34, 36].flatMap((level) =>
      ANSWERS.map((user) => `${level} ${user}`),
    );
    expect(rows).toEqual(wanted);
  });

  it('declares no photo permission and blocks them, for library manifests too', () => {
    expect(declared.filter((name) => /READ_MEDIA_/.test(name))).toEqual([]);
    const blocked = appConfig({ config: {} } as ConfigContext).android?.blockedPermissions ?? [];
    expect(blocked).toEqual(expect.arrayContaining([IMAGES, VIDEO, SELECTED]));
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
      asked: [CAMERA],
      raw: { [CAMERA]: 'denied' },
      answer: { storage: 'granted', camera: 'denied' },
    },
  ] as { level: number; asked: string[]; raw: Raw; answer: PermissionAnswer }[])(
    'makes one system request on API $level',
    async ({ level, asked, raw, answer }) => {
      onApiLevel(level);
      const requestMultiple = jest
        .spyOn(PermissionsAndroid, 'requestMultiple')
        .mockResolvedValue(raw as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);

      await expect(permissions.request(['storage', 'camera'])).resolves.toEqual(answer);
      expect(requestMultiple).toHaveBeenCalledTimes(1);
      expect(requestMultiple).toHaveBeenCalledWith(asked);
    },
  );

  it('makes no system request when nothing is to be asked', async () => {
    onApiLevel(33);
    const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(permissions.request(['storage'])).resolves.toEqual({ storage: 'granted' });
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  it('passes a failed request on', async () => {
    onApiLevel(34);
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
