import { isWebAddress } from '../../text/web_links';
import { windowRequest } from './window_request';

/** The window of the preview's frame, with its own realm's globals. */
export type FrameWindow = Window & typeof globalThis;

/** A link's or form's target as the browser would take it: its own, else the base target. */
function targetOf(element: Element, own: string | null): string {
  return own ?? element.ownerDocument.querySelector('base[target]')?.getAttribute('target') ?? '';
}

const XLINK = 'http://www.w3.org/1999/xlink';

/** The link a click activates: the nearest `a` or `area` with an address, shadow trees and SVG too. */
function activatedLink(event: Event): Element | null {
  for (const node of event.composedPath()) {
    const element = node as Element;
    const name = element.localName;
    if ((name === 'a' || name === 'area') && linkAddress(element) !== null) return element;
  }
  return null;
}

/** A link's address as written (an SVG link's `href` is no string). */
function linkAddress(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
}

/** Sets an attribute for the rest of this task, then puts it back. */
function setForThisTask(element: Element, name: string, value: string): void {
  const before = element.getAttribute(name);
  element.setAttribute(name, value);
  setTimeout(() => {
    if (before === null) element.removeAttribute(name);
    else element.setAttribute(name, before);
  }, 0);
}

/**
 * New windows, the top and the parent of the frame's page: loaded in place, as on Android. A new
 * window for an address that is not a web one goes to `handOut`, as Android's does.
 */
export function hookWindows(win: FrameWindow, handOut: (url: string) => void = () => {}): void {
  const doc = win.document;
  const outside = (address: string, base: string) => {
    let url: string;
    try {
      url = new URL(address, base).href;
    } catch {
      return;
    }
    if (!isWebAddress(url)) handOut(url);
  };
  const isFrameName = (name: string) =>
    name === win.name ||
    Array.from(doc.querySelectorAll('iframe[name], frame[name], object[name]')).some(
      (frame) => frame.getAttribute('name') === name,
    );

  const open = win.open;
  win.open = (address?: string | URL, target?: string, features?: string) => {
    const request = windowRequest(
      String(address ?? ''),
      win.location.href,
      target || '_blank',
      isFrameName,
    );
    if (request.action === 'default') return open.call(win, address, target, features);
    if (request.action === 'loadInPlace') win.location.assign(request.url);
    else if (address) outside(String(address), win.location.href);
    return null;
  };

  // The browser follows the link or sends the form itself, aimed at the frame: the page may
  // still cancel it, and a form keeps its method and fields.
  const seen = new WeakSet<Event>();
  const onClick = (event: Event) => {
    if (seen.has(event)) return;
    seen.add(event);
    const link = activatedLink(event);
    if (!link || link.hasAttribute('download')) return;
    const target = targetOf(link, link.getAttribute('target'));
    const request = windowRequest(linkAddress(link) ?? '', link.baseURI, target, isFrameName);
    if (request.action === 'ignore') {
      event.preventDefault();
      outside(linkAddress(link) ?? '', link.baseURI);
    } else if (request.action === 'loadInPlace') setForThisTask(link, 'target', '_self');
  };
  const aimForm = (form: HTMLFormElement, submitter: Element | null): boolean => {
    const ownTarget = submitter?.getAttribute('formtarget') ?? form.getAttribute('target');
    const action =
      submitter?.getAttribute('formaction') || form.getAttribute('action') || win.location.href;
    const request = windowRequest(action, form.baseURI, targetOf(form, ownTarget), isFrameName);
    if (request.action === 'loadInPlace') {
      if (submitter?.hasAttribute('formtarget')) setForThisTask(submitter, 'formtarget', '_self');
      else setForThisTask(form, 'target', '_self');
    }
    return request.action !== 'ignore';
  };
  const onSubmit = (event: Event) => {
    if (seen.has(event)) return;
    seen.add(event);
    const { target, submitter } = event as SubmitEvent;
    if (target instanceof win.HTMLFormElement && !aimForm(target, submitter)) {
      event.preventDefault();
    }
  };
  // At the window and first: a page that stops the event's propagation still has it go here.
  win.addEventListener('click', onClick, true);
  win.addEventListener('submit', onSubmit, true);

  // Closed shadow trees keep their clicks from the window; a form's submit never leaves its tree.
  const { attachShadow } = win.Element.prototype;
  win.Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
    const root = attachShadow.call(this, init);
    root.addEventListener('click', onClick, true);
    root.addEventListener('submit', onSubmit, true);
    return root;
  };
  // submit() fires no event.
  const { submit } = win.HTMLFormElement.prototype;
  win.HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    if (aimForm(this, null)) submit.call(this);
  };
}

/** A form's POST aimed at the app's window, sent again from the frame's page. */
export function postInFrame(win: FrameWindow, url: string, data: FormData): void {
  const doc = win.document;
  const form = doc.createElement('form');
  // Attributes, not properties: a field named `action` or `submit` shadows the form's own.
  // The event keeps the fields, not their encoding; a server reads both encodings alike.
  const withFiles = [...data.values()].some((value) => typeof value !== 'string');
  form.setAttribute('method', 'post');
  form.setAttribute('action', url);
  form.setAttribute(
    'enctype',
    withFiles ? 'multipart/form-data' : 'application/x-www-form-urlencoded',
  );
  form.setAttribute('hidden', '');
  for (const [name, value] of data) {
    const input = doc.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      input.type = 'file';
      const picked = new win.DataTransfer();
      picked.items.add(value);
      input.files = picked.files;
    }
    form.append(input);
  }
  (doc.body ?? doc.documentElement).append(form);
  win.HTMLFormElement.prototype.submit.call(form);
}
