import type { Log } from '../types';
import { refusedWhileHidden } from '../web_view/hidden_page';
import type { FrameWindow } from './frame_windows';

/**
 * What a hidden page may not do in the preview, where the app's window and the frame share one
 * browser: dialogs, print and full screen are the browser's own, so they are refused here, at
 * the frame's own functions, as Android's web view refuses them natively. Keys typed while the
 * page is hidden never reach it.
 */
export function hookHiddenActs(win: FrameWindow, isHidden: () => boolean, log: Log): void {
  const refused = (act: 'Print' | 'Dialog' | 'Full screen', kind?: string) =>
    refusedWhileHidden(isHidden(), log, act, kind);
  const { alert, confirm, prompt, print } = win;
  win.alert = function (this: unknown, ...args: Parameters<Window['alert']>) {
    if (refused('Dialog', 'alert')) return;
    alert.apply(win, args);
  };
  win.confirm = function (this: unknown, ...args: Parameters<Window['confirm']>) {
    if (refused('Dialog', 'confirm')) return false;
    return confirm.apply(win, args);
  };
  win.prompt = function (this: unknown, ...args: Parameters<Window['prompt']>) {
    if (refused('Dialog', 'prompt')) return null;
    return prompt.apply(win, args);
  };
  win.print = function (this: unknown) {
    if (refused('Print')) return;
    print.apply(win);
  };
  // On the prototype: every element of the page, whichever asks.
  const proto = win.Element.prototype;
  const { requestFullscreen } = proto;
  proto.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
    if (refused('Full screen')) {
      return Promise.reject(new win.DOMException('The page is hidden', 'NotAllowedError'));
    }
    return requestFullscreen.call(this, options);
  };
  // Keys the browser would still give a page that kept the focus somehow.
  const hold = (event: Event) => {
    if (!isHidden()) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of ['keydown', 'keypress', 'keyup', 'beforeinput']) {
    win.addEventListener(type, hold, true);
  }
}

/**
 * Puts the frame out of reach of the focus while hidden (inert: nothing in it can be focused, a
 * field that had the focus loses it and the keyboard with it), and out of full screen.
 */
export function setFrameHidden(frame: HTMLIFrameElement, win: FrameWindow | null, hidden: boolean) {
  frame.inert = hidden;
  frame.tabIndex = hidden ? -1 : 0;
  if (!hidden) {
    frame.removeAttribute('tabindex');
    return;
  }
  try {
    const active = win?.document.activeElement as HTMLElement | null | undefined;
    active?.blur?.();
    if (win?.document.fullscreenElement) void win.document.exitFullscreen().catch(() => {});
  } catch {
    // A page of another origin: inert alone keeps the focus out.
  }
  if (frame.ownerDocument.activeElement === frame) frame.blur();
  if (frame.ownerDocument.fullscreenElement)
    void frame.ownerDocument.exitFullscreen().catch(() => {});
}
