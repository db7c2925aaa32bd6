import { ScreenState } from './screen_state';

class Counter extends ScreenState {
  count = 0;
  note = '';
  protected override layoutFields() {
    return [this.count];
  }
}

class Plain extends ScreenState {
  value = 0;
}

describe('rebuilds asked by setState', () => {
  const cases: [string, number, (state: Counter) => void][] = [
    ['a field the layout reads changes', 1, (s) => void (s.count += 1)],
    ['only a field the layout does not read changes', 0, (s) => void (s.note = 'x')],
    ['nothing changes', 0, () => undefined],
    ['a field changes and changes back', 0, (s) => void ((s.count += 1), (s.count -= 1))],
  ];
  it.each(cases)('%s: %s rebuild(s)', (_, rebuilds, change) => {
    const state = new Counter();
    const listener = jest.fn();
    state.subscribe(listener);
    const version = state.getVersion();
    state.setState(() => change(state));
    expect(listener).toHaveBeenCalledTimes(rebuilds);
    expect(state.getVersion()).toBe(version + rebuilds);
  });

  it('applies the change at once, whether or not it rebuilds', () => {
    const state = new Counter();
    state.setState(() => (state.note = 'kept'));
    expect(state.note).toBe('kept');
  });

  it('a screen that names no layout fields rebuilds on every change', () => {
    const state = new Plain();
    const listener = jest.fn();
    state.subscribe(listener);
    state.setState(() => undefined);
    state.setState(() => (state.value = 1));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
