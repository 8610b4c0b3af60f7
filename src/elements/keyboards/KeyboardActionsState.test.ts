/*
 * Drives the keyboard bar's state through real inputs in jsdom and checks what the view would read
 * from it: bar, panel height, bottom room and neighbours. Each test builds its own set of fields
 * with `page`, gives one the focus, presses a button or changes a measure, then moves a fake clock
 * to just before or just after a deadline. The state gets its delays and frames from the
 * environment built here, so no test waits in real time. Tests of a collapsing panel advance the
 * clock asynchronously, because that collapse is awaited as a promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from './FocusNode';
import { KeyboardActionsState, type DevicePlatform, type KeyboardActionsConfig, type KeyboardFooter } from './KeyboardActionsState';

/**
 * With the 45 px bar, this panel makes the 245 px expected below.
 */
const PANEL: KeyboardFooter = { preferredHeight: 200, render: () => null };

interface Setup {
  fields?: number;
  /** Fields (by position) with the 200 px panel. */
  panels?: number[];
  platform?: DevicePlatform;
  where?: KeyboardActionsConfig['keyboardActionsPlatform'];
}

// Real focusable elements in jsdom, one focus node each, and a page whose measures the test sets.
function page({ fields = 1, panels = [], platform = 'other', where }: Setup = {}) {
  // Read afresh through the closures below, so a test can change a measure after the state is
  // built.
  const measures = { keyboard: 0, gap: 0 };
  const scrollToOverscroll = vi.fn();
  const nodes = Array.from({ length: fields }, () => {
    const input = document.createElement('input');
    document.body.append(input);
    const node = new FocusNode();
    node.attach(input);
    return node;
  });
  const state = new KeyboardActionsState({
    platform,
    keyboardHeight: () => measures.keyboard,
    bodyBottomGap: () => measures.gap,
    scrollToOverscroll,
    // A frame is a 16 ms timer here, so the fake clock drives it too.
    afterFrame: (run) => void setTimeout(run, 16),
    later: (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  });
  // A field's position becomes its index in the state, the order previous and next follow.
  state.setConfig({
    keyboardActionsPlatform: where,
    actions: nodes.map((focusNode, index) => ({ focusNode, footerBuilder: panels.includes(index) ? () => PANEL : undefined })),
  });
  // 20 ms covers both steps that follow a focus change: the zero-delay scan for the focused field,
  // then the offset update one 16 ms frame later.
  const focus = (index: number) => {
    nodes[index]!.requestFocus();
    vi.advanceTimersByTime(20);
  };
  // Gives -1 when no field has the focus.
  const focused = () => nodes.findIndex((node) => node.hasFocus);
  return { state, nodes, measures, scrollToOverscroll, focus, focused };
}

// Must come before `page` is called, so that its timers land on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the keyboard bar', () => {
  it('shows while a registered field has focus, not before', () => {
    const { state, focus } = page({ fields: 2 });
    expect(state.barShown).toBe(false);
    focus(1);
    expect(state.barShown).toBe(true);
  });

  it.each([
    { fields: 1, at: 0, previous: false, next: false },
    { fields: 3, at: 0, previous: false, next: true },
    { fields: 3, at: 1, previous: true, next: true },
    { fields: 3, at: 2, previous: true, next: false },
  ])('with $fields field(s), focused on #$at: previous $previous, next $next', ({ fields, at, previous, next }) => {
    const { state, focus } = page({ fields });
    focus(at);
    expect({ previous: state.hasPrevious, next: state.hasNext }).toEqual({ previous, next });
  });

  it.each([
    { tap: 'next', from: 1, to: 2 },
    { tap: 'previous', from: 1, to: 0 },
  ] as const)('$tap drops the bar at once, focuses field #$to after 110 ms, then scrolls it into view', ({ tap, from, to }) => {
    // Every field has a panel, so a collapse would keep the bar up for 110 ms and fail the check
    // made after 1 ms.
    const { state, focus, focused, scrollToOverscroll } = page({ fields: 3, panels: [0, 1, 2] });
    focus(from);
    state[tap]();
    vi.advanceTimersByTime(1);
    // No collapse between fields: bar and panel are gone before the new field has focus.
    expect(state.barShown).toBe(false);
    expect(focused()).toBe(-1);
    // Now 111 ms after the tap: the new field took focus at 110, and the last millisecond leaves
    // room for the scan that shows its bar.
    vi.advanceTimersByTime(110);
    expect(focused()).toBe(to);
    expect(state.barShown).toBe(true);
    expect(scrollToOverscroll).not.toHaveBeenCalled();
    // The scroll's 100 ms count from the focus, not from the tap, so it is due at 210 ms; this
    // reaches 211.
    vi.advanceTimersByTime(100);
    expect(scrollToOverscroll).toHaveBeenCalledTimes(1);
  });

  it('keeps the page padding while moving between fields', () => {
    const { state, focus } = page({ fields: 2, panels: [0, 1] });
    focus(0);
    expect(state.offset).toBe(245);
    state.next();
    vi.advanceTimersByTime(1);
    expect(state.offset).toBe(245);
    // By 201 ms the second field has its own bar and an equally high panel: 45 + 200 again.
    vi.advanceTimersByTime(200);
    expect(state.offset).toBe(245);
  });

  it('"Terminé" with a panel: the panel collapses over 110 ms, then the bar goes and the padding with it', async () => {
    const { state, focus, focused } = page({ panels: [0] });
    focus(0);
    expect(state.footerHeight).toBe(200);
    state.done();
    // The scan has run and the collapse has begun. The height reads 0 at once, while the offset
    // stays until `removeOverlay` resumes after its wait.
    await vi.advanceTimersByTimeAsync(1);
    expect(focused()).toBe(-1);
    expect(state).toMatchObject({ barShown: true, footerHeight: 0, offset: 245 });
    await vi.advanceTimersByTimeAsync(100);
    expect(state.barShown).toBe(true);
    // 101 ms were not enough; 111 are. The async advance also lets the awaiting code resume before
    // the check.
    await vi.advanceTimersByTimeAsync(10);
    expect(state).toMatchObject({ barShown: false, offset: 0 });
  });

  // With no panel there is nothing to collapse, so `removeOverlay` reaches its end without waiting
  // and a synchronous advance is enough.
  it('"Terminé" without a panel removes the bar at once', () => {
    const { state, focus } = page();
    focus(0);
    state.done();
    vi.advanceTimersByTime(1);
    expect(state.barShown).toBe(false);
  });

  it('a field focused while the panel collapses shows the bar again only once the collapse is over', async () => {
    const { state, focus } = page({ fields: 2, panels: [0] });
    focus(0);
    state.done();
    await vi.advanceTimersByTimeAsync(50);
    // About 70 ms into the collapse. The new field's `focusChanged` now waits on the same promise
    // as `removeOverlay`.
    focus(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(state).toMatchObject({ barShown: true, footerHeight: 0 });
    // Passes the 110 ms mark. `removeOverlay` began waiting first, so it resumes first and drops
    // the old bar; only then does the waiting call insert the new one. In the other order the
    // removal would take the new field's bar away.
    await vi.advanceTimersByTimeAsync(60);
    expect(state).toMatchObject({ barShown: true, footer: undefined, hasPrevious: true });
  });

  // The offset is bar + system keyboard + panel - gap, never below 0: 45 + 200 - 30 = 215, 45 +
  // 300 = 345, and 45 - 400 gives 0.
  it.each([
    { name: 'bar and keypad, no system keyboard', panels: [0], keyboard: 0, gap: 0, offset: 245 },
    { name: 'bar and keypad over a body ending 30 px above the screen bottom', panels: [0], keyboard: 0, gap: 30, offset: 215 },
    { name: 'bar over a 300 px system keyboard', panels: [], keyboard: 300, gap: 0, offset: 345 },
    { name: 'a body ending far above the bar', panels: [], keyboard: 0, gap: 400, offset: 0 },
  ])('keeps free at the bottom: $name', ({ panels, keyboard, gap, offset }) => {
    const { state, focus, measures } = page({ panels });
    // Set before the focus, since the first offset update reads them one frame after it.
    Object.assign(measures, { keyboard, gap });
    focus(0);
    expect(state.offset).toBe(offset);
    expect(state.keyboardHeight).toBe(keyboard);
  });

  it('follows the system keyboard as it comes up', () => {
    const { state, focus, measures } = page();
    focus(0);
    expect(state.offset).toBe(45);
    measures.keyboard = 280;
    // Changing the measure alone tells the state nothing; this call asks for a new reading on the
    // next frame, which gives 45 + 280 = 325.
    state.metricsChanged();
    vi.advanceTimersByTime(20);
    expect(state.offset).toBe(325);
    expect(state.keyboardHeight).toBe(280);
  });

  // A device that is neither iOS nor Android gets the bar only for 'ALL', which is also what an
  // unset platform means.
  it.each([
    { platform: 'ios', where: 'ANDROID', shows: false },
    { platform: 'android', where: 'ANDROID', shows: true },
    { platform: 'other', where: 'IOS', shows: false },
    { platform: 'ios', where: 'ALL', shows: true },
  ] as const)('on $platform with a bar for $where: shown $shows', ({ platform, where, shows }) => {
    const { state, focus } = page({ platform, where });
    focus(0);
    expect(state.barShown).toBe(shows);
  });

  it.each([
    { platform: 'android', hides: true },
    { platform: 'ios', hides: false },
  ] as const)('when the app goes to the background on $platform, bar and focus go: $hides', ({ platform, hides }) => {
    const { state, focus, focused } = page({ platform });
    focus(0);
    // Returns at once unless the platform is Android, so on iOS the field keeps its focus and the
    // bar stays.
    state.paused();
    vi.advanceTimersByTime(20);
    expect(state.barShown).toBe(!hides);
    expect(focused()).toBe(hides ? -1 : 0);
  });

  it('hears no field once disposed', () => {
    const { state, focus } = page({ fields: 2 });
    focus(0);
    // Takes the listeners off the fields and drops the bar without a collapse, so the focus that
    // follows reaches no listener.
    state.dispose();
    focus(1);
    expect(state.barShown).toBe(false);
  });
});
