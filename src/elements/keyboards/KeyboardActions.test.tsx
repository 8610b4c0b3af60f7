/*
 * Drives the bar, the custom field and the keypad together through real clicks, with fake timers
 * standing in for the delays of opening and closing. Each test of the strip focuses the field with
 * a click, waits for the bar to appear, then checks what the keys or the done button do to the
 * value, the focus and the panel. The last test renders the keypad without the bar.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from './FocusNode';
import { KeyAbcNum, keyAbcNumFooter } from './KeyAbcNum';
import { KeyboardActions } from './KeyboardActions';
import type { KeyboardActionsConfig } from './KeyboardActionsState';
import { KeyboardCustomInput } from './KeyboardCustomInput';
import { ValueNotifier } from './ValueNotifier';

// The one use in the app: a strip with a custom field edited by the keypad.
function StockStrip({ config, node, value }: { config: KeyboardActionsConfig; node: FocusNode; value: ValueNotifier<string> }) {
  return (
    <KeyboardActions config={config}>
      <p data-testid="outside">Stock</p>
      <KeyboardCustomInput
        focusNode={node}
        notifier={value}
        builder={(text, hasFocus) => <span data-testid="shown" data-focus={hasFocus}>{text}</span>}
      />
    </KeyboardActions>
  );
}

/**
 * Node and value are made here and handed back, so a test can check them directly as well as on
 * screen. The config is built once and keeps its identity when the strip renders again.
 */
function openStrip() {
  const node = new FocusNode();
  const value = new ValueNotifier('0');
  const config: KeyboardActionsConfig = { actions: [{ focusNode: node, footerBuilder: keyAbcNumFooter(value) }], keyboardBarColor: '#eeeeee' };
  render(<StockStrip config={config} node={node} value={value} />);
  return { node, value };
}

async function wait(ms: number): Promise<void> {
  // The async advance also lets pending promises settle between timers, and `act` applies the
  // React updates they cause before the next check.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so the teardown meets the same timers the
  // test started.
  cleanup();
  vi.useRealTimers();
});

describe('the custom field with the keypad', () => {
  it('a tap on the field shows the bar and the 200 px keypad; the keys change what the field shows', async () => {
    const { value } = openStrip();
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
    fireEvent.click(screen.getByTestId('keyboard-custom-input'));
    await wait(20);
    expect(screen.getByTestId('shown').dataset.focus).toBe('true');
    expect(screen.getByText('Terminé')).toBeTruthy();
    expect(screen.getByTestId('keyboard-footer').style.height).toBe('200px');
    // The config holds a single field, so there is no neighbour to move to on either side.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Previous' }).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Next' }).disabled).toBe(true);
    // Starting from "0", the keys 7, 0, K give "70K": the first digit replaces the lone zero
    // instead of following it.
    for (const key of ['7', '0', 'K']) fireEvent.click(screen.getByRole('button', { name: key }));
    expect(screen.getByTestId('shown').textContent).toBe('70K');
    // "Cancel" is the backspace key's label: it drops the "K". Enter then leaves "70" as it is.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Enter' }));
    expect(value.value).toBe('70');
    expect(screen.getByTestId('shown').textContent).toBe('70');
  });

  // The first two targets lie inside the bar, whose surface prevents every press; the third relies
  // on the outer element's handler, which looks at the target first.
  it.each([
    { name: 'a key of the keypad', target: () => screen.getByRole('button', { name: '5' }) },
    { name: 'the done button', target: () => screen.getByText('Terminé') },
    { name: 'the page outside the fields', target: () => screen.getByTestId('outside') },
  ])('a press on $name does not take the focus from the field', async ({ target }) => {
    openStrip();
    fireEvent.click(screen.getByTestId('keyboard-custom-input'));
    await wait(20);
    // false: the press's default action, moving the focus, was prevented.
    expect(fireEvent.mouseDown(target())).toBe(false);
  });

  it('"Terminé" takes the focus away; the keypad collapses, then the bar goes', async () => {
    const { node } = openStrip();
    fireEvent.click(screen.getByTestId('keyboard-custom-input'));
    await wait(20);
    fireEvent.click(screen.getByText('Terminé'));
    // Just long enough to catch the stage in between: the panel is at 0 px but still mounted, as
    // `getByTestId` would throw otherwise.
    await wait(1);
    expect(node.hasFocus).toBe(false);
    expect(screen.getByTestId('keyboard-footer').style.height).toBe('0px');
    await wait(120);
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
    expect(screen.getByTestId('shown').dataset.focus).toBe('false');
  });

  it('the keypad alone edits the value it is given', () => {
    const value = new ValueNotifier('2');
    render(<KeyAbcNum notifier={value} />);
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    fireEvent.click(screen.getByRole('button', { name: '-' }));
    fireEvent.click(screen.getByRole('button', { name: '-' }));
    // From "2" the steps run 3, 2, 1.
    expect(value.value).toBe('1');
  });
});
