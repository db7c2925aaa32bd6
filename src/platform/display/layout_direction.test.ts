import { I18nManager } from 'react-native';

import { keepLeftToRight } from './layout_direction';

describe('keepLeftToRight', () => {
  test("refuses React Native's right-to-left layout, allowed and forced alike", () => {
    const calls: string[] = [];
    keepLeftToRight({
      allowRTL: (allow) => calls.push(`allowRTL(${allow})`),
      forceRTL: (force) => calls.push(`forceRTL(${force})`),
    });
    expect(calls).toEqual(['allowRTL(false)', 'forceRTL(false)']);
  });

  test("reaches React Native's own I18nManager by default", () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    keepLeftToRight();
    expect(allow).toHaveBeenCalledWith(false);
    allow.mockRestore();
  });
});
