// An edge-to-edge window does not shrink for the keyboard, so the page frame does: driven
// here by the keyboard events as React Native's Android side emits them.
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { fakePlatform, flushPromises } from '../../../test/fakes';
import { renderPage } from '../../../test/render';

type HostElement = ReturnType<typeof screen.getByTestId>;

type Style = {
  flex?: number;
  height?: number;
  minHeight?: number;
  marginTop?: number;
  marginBottom?: number;
  paddingTop?: number;
  paddingBottom?: number;
  position?: string;
  flexDirection?: string;
  justifyContent?: string;
};

const styleOf = (node: HostElement): Style => StyleSheet.flatten(node.props.style) ?? {};
const hostChildren = (node: HostElement) =>
  node.children.filter((c): c is HostElement => typeof c !== 'string');
const inFlow = (node: HostElement) => styleOf(node).position !== 'absolute';

/** Outer height of a box that does not grow, as Yoga lays out a column: its own height, or its
 * content's, never below its minimum. */
function fixedHeight(node: HostElement): number {
  const s = styleOf(node);
  const kids = hostChildren(node).filter(inFlow).map(fixedHeight);
  const content =
    (s.flexDirection === 'row' ? Math.max(0, ...kids) : kids.reduce((a, b) => a + b, 0)) +
    (s.paddingTop ?? 0) +
    (s.paddingBottom ?? 0);
  return (
    Math.max(s.minHeight ?? 0, s.height ?? content) + (s.marginTop ?? 0) + (s.marginBottom ?? 0)
  );
}

/** Where the body and the bar end, measured up from the foot of the frame's content box. */
function layout() {
  const body = screen.getByTestId('page-body');
  const bar = screen.getByTestId('bottom-bar');
  const frame = body.parent!;
  const column = hostChildren(frame).filter(inFlow);
  expect(column.filter((c) => (styleOf(c).flex ?? 0) > 0)).toEqual([body]);
  const below = column.slice(column.indexOf(body) + 1);
  const bodyEnd =
    below.map(fixedHeight).reduce((a, b) => a + b, 0) +
    (styleOf(body).marginBottom ?? 0) +
    (styleOf(body).paddingBottom ?? 0);

  // The bar: the last box of the column, or at the end of the box that holds it.
  let barEnd = 0;
  let node = bar;
  while (node.parent && node.parent !== frame) {
    const holder = node.parent;
    const kids = hostChildren(holder).filter(inFlow);
    const after = kids.slice(kids.indexOf(node) + 1).map(fixedHeight);
    const free =
      fixedHeight(holder) -
      kids.map(fixedHeight).reduce((a, b) => a + b, 0) -
      (styleOf(holder).paddingTop ?? 0) -
      (styleOf(holder).paddingBottom ?? 0);
    barEnd +=
      after.reduce((a, b) => a + b, 0) +
      (styleOf(holder).paddingBottom ?? 0) +
      (styleOf(holder).justifyContent === 'flex-end' ? 0 : free);
    node = holder;
  }
  expect(column).toContain(node);
  barEnd += column
    .slice(column.indexOf(node) + 1)
    .map(fixedHeight)
    .reduce((a, b) => a + b, 0);
  return { bodyEnd, barEnd, barHeight: fixedHeight(bar) };
}

/** What ReactRootView sends: the keyboard's height less the system's bottom bars. */
async function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { height, screenX: 0, screenY: 844, width: 390 },
      easing: 'keyboard',
      duration: 0,
    });
    await flushPromises();
  });
}

describe('the page body and the on-screen keyboard', () => {
  test('the body ends above the keyboard, follows its height, and takes its size back', async () => {
    await renderPage(fakePlatform());
    const before = layout();
    expect(before.barHeight).toBeGreaterThan(0);
    expect(before).toEqual({ bodyEnd: before.barHeight, barEnd: 0, barHeight: before.barHeight });

    await keyboard('keyboardDidShow', 300);
    // The bar stays at the foot of the frame, under the keyboard.
    expect(layout()).toEqual({ ...before, bodyEnd: 300 });

    // Another show while it is up: the emoji panel, a taller keyboard.
    await keyboard('keyboardDidShow', 420);
    expect(layout()).toEqual({ ...before, bodyEnd: 420 });

    await keyboard('keyboardDidHide');
    expect(layout()).toEqual(before);
  });

  test('a keyboard lower than the bar leaves the body where the bar ends it', async () => {
    await renderPage(fakePlatform());
    const before = layout();
    await keyboard('keyboardDidShow', before.barHeight / 2);
    expect(layout()).toEqual(before);
  });

  test('a page placed while the keyboard is up starts above it', async () => {
    await keyboard('keyboardDidShow', 280);
    try {
      await renderPage(fakePlatform());
      expect(layout().bodyEnd).toBe(280);
    } finally {
      await keyboard('keyboardDidHide');
    }
  });
});
