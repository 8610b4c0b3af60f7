/*
 * Mounts the form rows and pins down what each hands to its callback, what its field or switch
 * holds, and which parts are buttons. The first suite is driven by a table: an entry builds a row
 * around a fresh spy, names one gesture and lists the exact calls expected, and `perform` turns
 * the gesture into DOM events through `field` and `toggle`. The later suites render rows directly
 * and read the DOM, often rendering again to see what survives. The helpers search the whole
 * document and the language is shared state on `Tolvu`, so both are reset around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../Tolvu';
import { SellerTheme } from '../seller/SellerTheme';
import { CheckBoxItem } from './CheckBoxItem';
import { Section } from './Section';
import { SectionItem } from './SectionItem';
import { SectionItemArrow } from './SectionItemArrow';
import { SectionItemDelegateText } from './SectionItemDelegateText';
import { SectionItemInput } from './SectionItemInput';
import { SectionItemKeyVal } from './SectionItemKeyVal';
import { SectionItemPlus } from './SectionItemPlus';
import { SectionItemPlusQr } from './SectionItemPlusQr';
import { SectionItemRows } from './SectionItemRows';
import { SectionItemShw } from './SectionItemShw';
import { SectionItemStatics } from './SectionItemStatics';
import { SectionItemTrash } from './SectionItemTrash';
import { TextController } from './TextController';
import type { RowCallback } from './rowParts';

const theme = new SellerTheme();
const width = 390;
/**
 * Also the lookup key for label taps: `getByText` throws unless exactly one element has this text,
 * so a row under test must show its title once.
 */
const TITLE = 'Quantité';
/**
 * The French wording expected for an empty value; it matches only while `Tolvu.language` is 'fr'.
 */
const NOT_SET = 'Pas encore défini';
/**
 * Accessible name of the clear button, here "Supprimer Quantité". It carries the row's title, so
 * looking the button up by this name also checks that it says which row it clears.
 */
const CLEAR = `Supprimer ${TITLE}`;

// One test below switches to 'en' and does not switch back; without this reset the tests after it
// would look for French texts in an English row.
beforeEach(() => {
  Tolvu.language = 'fr';
});
// `field` and `toggle` take the first match in the document, so a row left mounted by an earlier
// test would be picked instead of the current one.
afterEach(cleanup);

/**
 * Looks the input up afresh on each call, so it stays valid after a rerender. It throws when there
 * is none, which spares callers a null check; tests that expect no field query the container
 * instead.
 */
function field(): HTMLInputElement {
  const input = document.querySelector('input');
  if (!input) throw new Error('the row has no field');
  return input;
}

/**
 * The switch is an Ionic web component that becomes usable only after it has loaded and received
 * the `hydrated` class, so the click has to wait for that.
 */
async function toggle(): Promise<void> {
  const host = await waitFor(() => {
    const found = document.querySelector('ion-toggle.hydrated');
    // `waitFor` retries only while its function throws; returning null here would end the wait at
    // once with no element.
    if (!found) throw new Error('ion-toggle not hydrated yet');
    return found;
  });
  fireEvent.click(host);
}

/**
 * One gesture per case. The strings under `type` are successive whole contents of the field, not
 * keystrokes: ['7', '75', ''] means 7, then 75, then erased.
 */
type Act =
  | { type: string[] }
  | { tap: 'label' | 'clear' | 'icon' }
  | 'toggle';

/**
 * The string 'toggle' must be handled first, because the `in` operator throws a TypeError on a
 * string. After that, `type` tells the two object shapes apart.
 */
async function perform(act: Act): Promise<void> {
  if (act === 'toggle') return toggle();
  if ('type' in act) {
    // React drops a change event that leaves the value as it was, so an entry equal to the current
    // content would report nothing: '' counts as a change only after some text.
    for (const text of act.type) fireEvent.change(field(), { target: { value: text } });
    return;
  }
  // The click lands on the title's element and bubbles, so the same gesture serves rows that are
  // one big button and rows that must stay silent.
  if (act.tap === 'label') fireEvent.click(screen.getByText(TITLE));
  else if (act.tap === 'clear') fireEvent.click(screen.getByRole('button', { name: CLEAR }));
  else fireEvent.click(document.querySelector('.row-trash')!);
}

// What each row hands its page, per action: the typed text after every change,
// nothing for a tap, the new state of a switch; rows that are not buttons stay silent.
const cases: { row: string; build: (cb: RowCallback) => React.ReactElement; act: Act; calls: unknown[][] }[] = [
  {
    row: 'SectionItem 0, typing then erasing',
    // The 12 passed as `value` appears as the placeholder while the field itself starts empty, so
    // the three changes are '' to 7, 7 to 75 and 75 to ''. The last one must be reported as an
    // empty string, not skipped.
    build: (cb) => <SectionItem theme={theme} width={width} title={TITLE} trailingKind={0} value="12" callback={cb} />,
    act: { type: ['7', '75', ''] },
    calls: [['7'], ['75'], ['']],
  },
  { row: 'SectionItem 0, tapped', build: (cb) => <SectionItem theme={theme} width={width} title={TITLE} trailingKind={0} value="" callback={cb} />, act: { tap: 'label' }, calls: [] },
  { row: 'SectionItem 1, tapped on its label', build: (cb) => <SectionItem theme={theme} width={width} title={TITLE} trailingKind={1} value="" callback={cb} />, act: { tap: 'label' }, calls: [[]] },
  {
    row: 'SectionItem 2, switched off',
    // `switchOn` makes the switch start on, so a single toggle reports false. The SectionItemPlus
    // and SectionItemPlusQr cases start off, and the same gesture reports true there.
    build: (cb) => <SectionItem theme={theme} width={width} title={TITLE} trailingKind={2} value="" switchOn callback={cb} />,
    act: 'toggle',
    calls: [[false]],
  },
  { row: 'SectionItem 2, tapped beside its switch', build: (cb) => <SectionItem theme={theme} width={width} title={TITLE} trailingKind={2} value="" switchOn callback={cb} />, act: { tap: 'label' }, calls: [] },
  { row: 'SectionItem 3, tapped', build: (cb) => <SectionItem theme={theme} width={width} title={TITLE} trailingKind={3} value="" callback={cb} />, act: { tap: 'label' }, calls: [] },
  { row: 'SectionItemPlus 0, typing', build: (cb) => <SectionItemPlus theme={theme} width={width} title={TITLE} trailingKind={0} value="" callback={cb} />, act: { type: ['4'] }, calls: [['4']] },
  { row: 'SectionItemPlus 0, tapped', build: (cb) => <SectionItemPlus theme={theme} width={width} title={TITLE} trailingKind={0} value="" callback={cb} />, act: { tap: 'label' }, calls: [] },
  { row: 'SectionItemPlus 1, tapped', build: (cb) => <SectionItemPlus theme={theme} width={width} title={TITLE} trailingKind={1} value="" callback={cb} />, act: { tap: 'label' }, calls: [[]] },
  { row: 'SectionItemPlus 3, tapped', build: (cb) => <SectionItemPlus theme={theme} width={width} title={TITLE} trailingKind={3} value="" callback={cb} />, act: { tap: 'label' }, calls: [[]] },
  { row: 'SectionItemPlus 2, switched on', build: (cb) => <SectionItemPlus theme={theme} width={width} title={TITLE} trailingKind={2} value="" callback={cb} />, act: 'toggle', calls: [[true]] },
  {
    row: 'SectionItemPlus 1, its clear button',
    // `onClear` feeds the same spy with a marker. Expecting exactly [['cleared']] therefore proves
    // two things: the clear handler ran, and the tap did not also reach the row's own callback,
    // which would have added an empty call.
    build: (cb) => <SectionItemPlus theme={theme} width={width} title={TITLE} trailingKind={1} value="" callback={cb} onClear={() => cb('cleared')} />,
    act: { tap: 'clear' },
    calls: [['cleared']],
  },
  { row: 'SectionItemPlusQr 1, tapped', build: (cb) => <SectionItemPlusQr theme={theme} title={TITLE} trailingKind={1} callback={cb} onClear={() => cb('cleared')} />, act: { tap: 'label' }, calls: [[]] },
  { row: 'SectionItemPlusQr 3, tapped', build: (cb) => <SectionItemPlusQr theme={theme} title={TITLE} trailingKind={3} callback={cb} onClear={() => cb('cleared')} />, act: { tap: 'label' }, calls: [[]] },
  { row: 'SectionItemPlusQr 4, tapped', build: (cb) => <SectionItemPlusQr theme={theme} title={TITLE} trailingKind={4} callback={cb} onClear={() => cb('cleared')} />, act: { tap: 'label' }, calls: [[]] },
  { row: 'SectionItemPlusQr 0, tapped', build: (cb) => <SectionItemPlusQr theme={theme} title={TITLE} trailingKind={0} callback={cb} onClear={() => cb('cleared')} />, act: { tap: 'label' }, calls: [] },
  { row: 'SectionItemPlusQr 2, switched on', build: (cb) => <SectionItemPlusQr theme={theme} title={TITLE} trailingKind={2} callback={cb} onClear={() => cb('cleared')} />, act: 'toggle', calls: [[true]] },
  {
    row: 'SectionItemPlusQr 4, its clear button',
    // With kind 4 the clear button is marked `aria-disabled`, as a later test checks, yet its tap
    // must still be reported. That attribute only informs assistive technology; unlike `disabled`,
    // it does not stop clicks.
    build: (cb) => <SectionItemPlusQr theme={theme} title={TITLE} trailingKind={4} callback={cb} onClear={() => cb('cleared')} />,
    act: { tap: 'clear' },
    calls: [['cleared']],
  },
  { row: 'SectionItemArrow, tapped', build: (cb) => <SectionItemArrow theme={theme} warning title={TITLE} callback={cb} />, act: { tap: 'label' }, calls: [[]] },
  { row: 'SectionItemTrash, its icon tapped', build: (cb) => <SectionItemTrash theme={theme} width={width} title={TITLE} value="A-1" callback={cb} />, act: { tap: 'icon' }, calls: [[]] },
  { row: 'SectionItemInput, typing', build: (cb) => <SectionItemInput theme={theme} width={width} title={TITLE} callback={cb} />, act: { type: ['s3', 's3cr'] }, calls: [['s3'], ['s3cr']] },
  { row: 'SectionItemKeyVal, typing', build: (cb) => <SectionItemKeyVal theme={theme} width={width} title={TITLE} callback={cb} />, act: { type: ['42', ''] }, calls: [['42'], ['']] },
  { row: 'SectionItemRows 0, typing', build: (cb) => <SectionItemRows theme={theme} width={width} title={TITLE} trailingKind={0} value="" callback={cb} />, act: { type: ['x'] }, calls: [['x']] },
  { row: 'SectionItemRows 1, tapped', build: (cb) => <SectionItemRows theme={theme} width={width} title={TITLE} trailingKind={1} value={['S', 'M']} callback={cb} />, act: { tap: 'label' }, calls: [[]] },
  { row: 'SectionItemRows 0, tapped', build: (cb) => <SectionItemRows theme={theme} width={width} title={TITLE} trailingKind={0} value="" callback={cb} />, act: { tap: 'label' }, calls: [] },
  { row: 'SectionItemShw 1, tapped', build: (cb) => <SectionItemShw theme={theme} width={width} title={TITLE} kind={1} value="3" callback={cb} />, act: { tap: 'label' }, calls: [[]] },
  { row: 'SectionItemShw 0, tapped', build: (cb) => <SectionItemShw theme={theme} width={width} title={TITLE} kind={0} value="3" callback={cb} />, act: { tap: 'label' }, calls: [] },
  { row: 'CheckBoxItem, tapped', build: (cb) => <CheckBoxItem theme={theme} title={TITLE} checked={false} callback={cb} />, act: { tap: 'label' }, calls: [[]] },
];

describe('what a row reports to its page', () => {
  // A fresh spy per case keeps the calls of one row out of the next one's list.
  it.each(cases)('$row', async ({ build, act, calls }) => {
    const callback = vi.fn<RowCallback>();
    render(build(callback));
    await perform(act);
    // Compares the whole call history, so a missing, extra or reordered call fails, and so does a
    // stray argument. [[]] means called once with no argument, while [] means not called. The wait
    // leaves the switch time to deliver its change event.
    await waitFor(() => expect(callback.mock.calls).toEqual(calls));
  });
});

describe('the field of a row', () => {
  // Types 1 and 2 change only `inputMode` and keep a text input, so the browser does not sanitise
  // the content: "3,5" stays as typed, where a number input would discard it. Type 9 lies outside
  // the known values and must behave like 0.
  it.each([
    { inputType: 0, type: 'text', inputMode: 'text' },
    { inputType: 1, type: 'text', inputMode: 'numeric' },
    { inputType: 2, type: 'text', inputMode: 'decimal' },
    { inputType: 3, type: 'tel', inputMode: 'tel' },
    { inputType: 9, type: 'text', inputMode: 'text' },
  ])('inputType $inputType opens the $inputMode keyboard', ({ inputType, type, inputMode }) => {
    render(<SectionItem theme={theme} width={width} title={TITLE} trailingKind={0} inputType={inputType} value="" callback={() => undefined} />);
    expect(field().type).toBe(type);
    expect(field().inputMode).toBe(inputMode);
  });

  // The placeholder text and its class are decided separately. For kinds 0 and 1 an empty value
  // gives the "not set" text and `placeholder-unset`. For kind 2 the text stays empty in both
  // cases, yet the class still follows the value: 'x' gives `placeholder-value`. Only kind 0 can
  // be edited.
  it.each([
    { kind: 0, value: '12', placeholder: '12', shows: 'placeholder-value', editable: true },
    { kind: 0, value: '', placeholder: NOT_SET, shows: 'placeholder-unset', editable: true },
    { kind: 1, value: 'Rouge', placeholder: 'Rouge', shows: 'placeholder-value', editable: false },
    { kind: 1, value: '', placeholder: NOT_SET, shows: 'placeholder-unset', editable: false },
    { kind: 2, value: '', placeholder: '', shows: 'placeholder-unset', editable: false },
    { kind: 2, value: 'x', placeholder: '', shows: 'placeholder-value', editable: false },
  ])('kind $kind with value "$value" shows "$placeholder"', ({ kind, value, placeholder, shows, editable }) => {
    render(<SectionItem theme={theme} width={width} title={TITLE} trailingKind={kind} value={value} callback={() => undefined} />);
    expect(field().placeholder).toBe(placeholder);
    expect(field().classList.contains(shows)).toBe(true);
    expect(field().disabled).toBe(!editable);
  });

  it('has no field with kind 3, and with kind 1 the whole row is the button', () => {
    const { container, rerender } = render(<SectionItem theme={theme} width={width} title={TITLE} trailingKind={3} value="" callback={() => undefined} />);
    // `field` cannot be used here, since it throws when no input exists.
    expect(container.querySelector('input')).toBeNull();
    rerender(<SectionItem theme={theme} width={width} title={TITLE} trailingKind={1} value="" callback={() => undefined} />);
    // `getByRole` fails if there are several buttons, so this also proves that the row holds a
    // single one and that the disabled field sits inside it.
    expect(screen.getByRole('button').contains(field())).toBe(true);
  });

  // `value` feeds the placeholder, not the content. With 12 the field is empty; after typing 15
  // and a rebuild with 15, the content is still the typed 15 and the placeholder has moved from 12
  // to 15. Clearing the field on a rebuild would wipe the user's text at each report, as a page
  // usually stores the value and renders again.
  it('starts empty and keeps what was typed when the page builds the row again', () => {
    const { rerender } = render(<SectionItem theme={theme} width={width} title={TITLE} trailingKind={0} value="12" callback={() => undefined} />);
    expect(field().value).toBe('');
    fireEvent.change(field(), { target: { value: '15' } });
    rerender(<SectionItem theme={theme} width={width} title={TITLE} trailingKind={0} value="15" callback={() => undefined} />);
    expect(field().value).toBe('15');
    expect(field().placeholder).toBe('15');
  });

  it('translates the placeholder into the current language', () => {
    // Set before the render, so the row finds the new language when it first mounts.
    Tolvu.language = 'en';
    render(<SectionItemKeyVal theme={theme} width={width} title={TITLE} callback={() => undefined} />);
    expect(field().placeholder).toBe('Not set yet');
    // No `inputType` is passed: this row asks for the numeric keyboard on its own.
    expect(field().inputMode).toBe('numeric');
  });

  it('hides a password but reports it in clear', () => {
    const callback = vi.fn();
    render(<SectionItemInput theme={theme} width={width} title={TITLE} callback={callback} />);
    expect(field().type).toBe('password');
    expect(field().placeholder).toBe(NOT_SET);
    // Matches an element whose entire text is the star, so the mark has to stay in an element of
    // its own.
    expect(screen.getByText('*')).toBeTruthy();
    fireEvent.change(field(), { target: { value: 'abc' } });
    expect(callback).toHaveBeenCalledWith('abc');
  });

  // Here the text belongs to the controller, and it flows both ways: a change in the field is
  // written to `controller.text`, and `setText` shows up in the field. Unlike `value` in
  // SectionItem, the initial 3 is real content, not a placeholder.
  it('edits the text of the controller its page owns, and shows what the page sets there', () => {
    const controller = new TextController('3');
    render(<SectionItemDelegateText theme={theme} width={width} title={TITLE} inputType={2} controller={controller} />);
    expect(field().value).toBe('3');
    fireEvent.change(field(), { target: { value: '3,5' } });
    expect(controller.text).toBe('3,5');
    // `fireEvent` applies React updates by itself, but a direct call to the controller does not.
    // Without `act` the field could still show 3,5 when it is read on the next line.
    act(() => controller.setText(''));
    expect(field().value).toBe('');
    expect(field().inputMode).toBe('decimal');
  });
});

describe('the switch', () => {
  // Reads the live `checked` property of the Ionic element, once hydrated, so it gives the current
  // state and not the one first rendered.
  async function isOn(): Promise<boolean> {
    const host = await waitFor(() => {
      const found = document.querySelector<HTMLIonToggleElement>('ion-toggle.hydrated');
      if (!found) throw new Error('ion-toggle not hydrated yet');
      return found;
    });
    return host.checked;
  }

  // Both `switchOn` and `callback` count only at mount. The switch starts on, the first toggle
  // reports false, and the rebuild passes `switchOn` and a new callback, but the switch stays off;
  // the second toggle reports true, again to the first callback. A page must therefore hand over a
  // callback that stays valid for as long as the row is mounted.
  it('keeps the state the user gave it and the call-back it was first given when the page builds the row again', async () => {
    const first = vi.fn<RowCallback>();
    const later = vi.fn<RowCallback>();
    const { rerender } = render(<SectionItem theme={theme} width={width} title={TITLE} trailingKind={2} value="" switchOn callback={first} />);
    expect(await isOn()).toBe(true);
    await toggle();
    rerender(<SectionItem theme={theme} width={width} title={TITLE} trailingKind={2} value="" switchOn callback={later} />);
    expect(await isOn()).toBe(false);
    await toggle();
    await waitFor(() => expect(first.mock.calls).toEqual([[false], [true]]));
    // Checked after both reports have arrived; any earlier, a call to the new callback might
    // simply not have happened yet.
    expect(later).not.toHaveBeenCalled();
  });

  // The value "on" has no effect on the switch; a page cannot use it to restore an earlier state.
  it('starts off in SectionItemPlus whatever the page had', async () => {
    render(<SectionItemPlus theme={theme} width={width} title={TITLE} trailingKind={2} value="on" callback={() => undefined} />);
    expect(await isOn()).toBe(false);
  });
});

describe('what the other rows show', () => {
  // The type of `value` picks the display: an array gives chips and no field, a string gives a
  // field and no chips. In the table null means the element is absent, which differs from empty:
  // [] still renders a strip, with nothing in it.
  it.each([
    { value: ['S', 'M'], chips: ['S', 'M'], placeholder: null },
    { value: [], chips: [], placeholder: null },
    { value: 'Coton', chips: null, placeholder: 'Coton' },
    { value: '', chips: null, placeholder: NOT_SET },
  ])('SectionItemRows with $value', ({ value, chips, placeholder }) => {
    const { container } = render(<SectionItemRows theme={theme} width={width} title={TITLE} trailingKind={1} value={value} callback={() => undefined} />);
    const strip = container.querySelector('.rows-chips');
    if (chips === null) expect(strip).toBeNull();
    else expect([...strip!.children].map((chip) => chip.textContent)).toEqual(chips);
    // `?? null` turns a missing input into null, so that "no field" and "a field with an empty
    // placeholder" remain distinct results.
    expect(container.querySelector('input')?.placeholder ?? null).toBe(placeholder);
  });

  // `valueView` takes the field's place for each of the four kinds, even with a value of 7 to
  // show, and the clear button depends on `onClear` being passed.
  it.each([0, 1, 2, 3])('SectionItemPlus %i shows the page widget instead of a field, and no clear button without onClear', (kind) => {
    const { container } = render(
      <SectionItemPlus theme={theme} width={width} title={TITLE} trailingKind={kind} value="7" valueView={<b>widget</b>} callback={() => undefined} />,
    );
    expect(screen.getByText('widget')).toBeTruthy();
    expect(container.querySelector('input')).toBeNull();
    expect(screen.queryByRole('button', { name: CLEAR })).toBeNull();
  });

  it.each([
    { kind: 4, inactive: true },
    { kind: 3, inactive: false },
  ])('SectionItemPlusQr $kind: clear button light grey and told dimmed is $inactive', ({ kind, inactive }) => {
    render(<SectionItemPlusQr theme={theme} title={TITLE} trailingKind={kind} callback={() => undefined} onClear={() => undefined} />);
    const clear = screen.getByRole('button', { name: CLEAR });
    expect(clear.classList.contains('inactive')).toBe(inactive);
    // Comparing with 'true' lets an absent attribute and an explicit "false" both count as not
    // dimmed.
    expect(clear.getAttribute('aria-disabled') === 'true').toBe(inactive);
  });

  // A screen reader or a keyboard reaches each action on its own: a button is never inside another.
  it.each([
    { row: 'SectionItemPlus 3', build: () => <SectionItemPlus theme={theme} width={width} title={TITLE} trailingKind={3} value="" callback={() => undefined} onClear={() => undefined} /> },
    { row: 'SectionItemPlus 1', build: () => <SectionItemPlus theme={theme} width={width} title={TITLE} trailingKind={1} value="7" callback={() => undefined} onClear={() => undefined} /> },
    { row: 'SectionItemPlusQr 3', build: () => <SectionItemPlusQr theme={theme} title={TITLE} trailingKind={3} callback={() => undefined} onClear={() => undefined} /> },
    { row: 'SectionItemPlusQr 4', build: () => <SectionItemPlusQr theme={theme} title={TITLE} trailingKind={4} callback={() => undefined} onClear={() => undefined} /> },
  ])('$row: the row and its clear button are two buttons side by side, named by the row', ({ build }) => {
    render(build());
    const buttons = screen.getAllByRole('button');
    // Checks the tag as well as the role, so an element that merely has `role="button"` does not
    // pass. Buttons come in document order: the row first, then its clear button.
    expect(buttons.map((button) => button.tagName)).toEqual(['BUTTON', 'BUTTON']);
    expect(buttons[0]!.textContent).toContain(TITLE);
    expect(buttons[1]!.getAttribute('aria-label')).toBe(CLEAR);
    // `contains` is true for an element and itself, hence the `inner !== outer` test; without it
    // the check would find nesting in any pair of buttons.
    expect(buttons.some((outer) => buttons.some((inner) => inner !== outer && outer.contains(inner)))).toBe(false);
  });

  // The field is disabled here whatever the value; what this row reports is the tap on its icon,
  // as the table above expects.
  it('SectionItemTrash shows its value read-only, or the placeholder', () => {
    const { rerender } = render(<SectionItemTrash theme={theme} width={width} title={TITLE} value="A-1" callback={() => undefined} />);
    expect(field().placeholder).toBe('A-1');
    expect(field().disabled).toBe(true);
    rerender(<SectionItemTrash theme={theme} width={width} title={TITLE} value="" callback={() => undefined} />);
    expect(field().placeholder).toBe(NOT_SET);
  });

  it('SectionItemStatics shows its value in the colour given and is no button', () => {
    render(<SectionItemStatics theme={theme} title={TITLE} value="1 250,00€" valueColor="#53d769" />);
    // The colour travels as a CSS custom property in the inline style of the enclosing `.row-box`.
    // `toContain` leaves room for other declarations in the same style.
    expect(screen.getByText('1 250,00€').closest('.row-box')?.getAttribute('style')).toContain('--value-color: #53d769');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The state is exposed as the accessible name of an image, so these two names are what a screen
  // reader announces.
  it('CheckBoxItem shows whether it is checked', () => {
    const { rerender } = render(<CheckBoxItem theme={theme} title={TITLE} checked={false} callback={() => undefined} />);
    expect(screen.getByRole('img', { name: 'not checked' })).toBeTruthy();
    rerender(<CheckBoxItem theme={theme} title={TITLE} checked callback={() => undefined} />);
    expect(screen.getByRole('img', { name: 'checked' })).toBeTruthy();
  });

  // Three rows of two different components, of which only C is given `isLast`. The expected flags
  // [false, false, true] follow that prop, so a page that appends a row has to move it.
  it('a section keeps the order of its rows and marks only the one told it is last', () => {
    const { container } = render(
      <Section
        theme={theme}
        width={width}
        rows={[
          <SectionItem key="a" theme={theme} width={width} title="A" trailingKind={1} value="" callback={() => undefined} />,
          <SectionItemShw theme={theme} width={width} title="B" kind={0} value="" callback={() => undefined} />,
          <SectionItem theme={theme} width={width} title="C" trailingKind={1} value="" isLast callback={() => undefined} />,
        ]}
      />,
    );
    const rows = [...container.querySelectorAll('.section-row')];
    expect(rows.map((row) => row.querySelector('.row-title')?.textContent)).toEqual(['A', 'B', 'C']);
    expect(rows.map((row) => row.classList.contains('row-last'))).toEqual([false, false, true]);
  });
});
