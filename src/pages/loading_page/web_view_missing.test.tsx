import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../test/fakes';
import { _LoadingPageState } from './loading_page';
import { WEB_VIEW_STORE_APP, WEB_VIEW_STORE_PAGE, WebViewMissing } from './web_view_missing';

describe('WebViewMissing', () => {
  it('says in French that the web view is missing or being updated, and opens the store', async () => {
    const onOpenStore = jest.fn(async () => {});
    await render(<WebViewMissing onOpenStore={onOpenStore} />);
    expect(screen.getByRole('heading').props.children).toBe('Affichage des pages indisponible');
    expect(
      screen.getByText(/Android System WebView.*absent, désactivé ou en cours de mise à jour/),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Ouvrir dans le Play Store'));
    expect(onOpenStore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a store app', [], [WEB_VIEW_STORE_APP]],
    ['no store app', [WEB_VIEW_STORE_APP], [WEB_VIEW_STORE_APP, WEB_VIEW_STORE_PAGE]],
  ])('opens the system web view in the store: %s', async (_, unhandled, opened) => {
    const platform = fakePlatform();
    for (const url of unhandled) platform.launcher.unhandled.add(url);
    await new _LoadingPageState(platform)._openWebViewStore();
    expect(platform.launcher.opened).toEqual(opened);
  });

  it('passes on a failure to open even the store page', async () => {
    const platform = fakePlatform();
    platform.launcher.unhandled.add(WEB_VIEW_STORE_APP);
    platform.launcher.unhandled.add(WEB_VIEW_STORE_PAGE);
    await expect(new _LoadingPageState(platform)._openWebViewStore()).rejects.toThrow(
      WEB_VIEW_STORE_PAGE,
    );
  });
});
