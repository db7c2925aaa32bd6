import { createContext, useContext } from 'react';

import type { Platform } from '../platform/types';
import { LinkInbox } from './incoming_links';
import { LastPage } from './last_page';

/**
 * What the app keeps for its browser page from its start on: the links handed to it and the page
 * kept from its last run. The app makes them once, starts them before the splash ends and hands
 * them down to the page (`AppInputsContext`).
 */
export interface AppInputs {
  links: LinkInbox;
  lastPage: LastPage;
}

export function createAppInputs(platform: Platform): AppInputs {
  const origin = platform.settings.serviceOrigin;
  return {
    links: new LinkInbox(platform.appControl, platform.log, origin),
    lastPage: new LastPage(platform.lastPageStore, platform.appControl, origin),
  };
}

export const AppInputsContext = createContext<AppInputs | null>(null);

export function useAppInputs(): AppInputs {
  const inputs = useContext(AppInputsContext);
  if (!inputs) throw new Error('useAppInputs needs an AppInputsContext provider');
  return inputs;
}
