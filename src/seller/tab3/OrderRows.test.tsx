// An order row as a paged list reuses it: its bars, and one shape whether the order slides or not.
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelSales } from '../../model/ModelSales';
import { fixture } from '../../model/fixtures/load';
import { ListFlung } from '../../tolvu/listFlung';
import { OrderItemWithState } from './OrderRows';

const app = new Tolvu();
/**
 * Object.assign writes the given fields over the instance built from the fixture, so two orders
 * made here differ only in the fields named in the call.
 */
const order = (values: Partial<ModelSales> = {}) => Object.assign(ModelSales.fromJson(fixture('ModelSales')), values);
// Delivered (32 px) and partly paid (16 px); a refunded piece keeps it from sliding.
const slid = order({ stateShip: 2, statePay: 1, refunded: 0 });
/**
 * One state step is 16 px, so this order's bars stand at 16 and 0. Its one refunded piece makes
 * the default of `slides` false, since the row below passes no `slides` itself.
 */
const kept = order({ stateShip: 1, statePay: 0, refunded: 1 });

/**
 * The provider is there whether `flung` is true or false, so a rerender with another order or flag
 * updates the mounted row and keeps its state and elements, as a recycled list row does.
 */
const row = (shown: ModelSales, flung = false) => (
  <ListFlung.Provider value={flung}>
    <OrderItemWithState app={app} order={shown} onTap={() => undefined} onSwipe={() => Promise.resolve(false)} />
  </ListFlung.Provider>
);
/**
 * Heights come in document order, ship before pay. React writes the numeric style 32 as "32px",
 * hence the strings compared below.
 */
const bars = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.order-bar-fill')].map((fill) => fill.style.height);

// Only the animation frame functions are faked, so promises and other timers run as usual. It must
// happen before a render, because Bars asks for its frame in an effect as soon as it is mounted.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

describe('an order row', () => {
  it('raises its bars from their foot in the frame after it is drawn', () => {
    const { container } = render(row(slid));
    // The effect has asked for its frame by now, but the faked clock has not run it, so both bars
    // still show their initial state of 0.
    expect(bars(container)).toEqual(['0px', '0px']);
    // The frame's callback sets React state; act applies that update before the heights are read
    // again.
    act(() => void vi.advanceTimersToNextFrame());
    expect(bars(container)).toEqual(['32px', '16px']);
  });

  it('in a list flung past, stands its bars at their heights at once, and they stay when the list stops', () => {
    // With the flag on, Bars sets its heights while drawing, so React draws again before anything
    // reaches the document and no frame has to pass.
    const { container, rerender } = render(row(slid, true));
    expect(bars(container)).toEqual(['32px', '16px']);
    expect(container.querySelector('.order-bars')?.classList.contains('flung')).toBe(true);
    rerender(row(kept, true));
    expect(bars(container)).toEqual(['16px', '0px']);
    // Turning the flag off runs the effect again, which asks for a frame. The heights are checked
    // before and after that frame: they must neither drop to 0 first nor change when it sets the
    // same 16 and 0.
    rerender(row(kept));
    expect(bars(container)).toEqual(['16px', '0px']);
    act(() => void vi.advanceTimersToNextFrame());
    expect(bars(container)).toEqual(['16px', '0px']);
  });

  it('keeps its elements when it shows an order that does not slide, whose delete is out of reach', () => {
    const { container, rerender } = render(row(slid));
    // The sliding item, its item, the tile, its bars and icon, the options: each the same element afterwards.
    const shape = ['ion-item-sliding', 'ion-item', 'button.order-row', '.order-bars', 'ion-icon.order-qty-icon', 'ion-item-options'];
    const before = shape.map((selector) => container.querySelector(selector));
    // Without this check a selector that matches nothing would give null both times, and the
    // identity test below would pass on two nulls.
    expect(before.every((element) => element !== null)).toBe(true);
    expect(container.querySelector('[data-testid="order-sliding"]')).not.toBeNull();
    rerender(row(kept));
    // toBe compares identity, so an element rebuilt with the same markup would fail here.
    shape.forEach((selector, at) => expect(container.querySelector(selector)).toBe(before[at]));
    expect(container.querySelector('[data-testid="order-sliding"]')).toBeNull();
    // The options stay in the document and are only hidden; removing them would break the one
    // shape that the loop above checks.
    expect(container.querySelector('ion-item-options')?.hasAttribute('hidden')).toBe(true);
    expect((container.querySelector('ion-item-sliding') as HTMLIonItemSlidingElement).disabled).toBe(true);
    rerender(row(slid));
    // The test id returns to the very element that had it first, `before[0]` being the sliding
    // item.
    expect(container.querySelector('[data-testid="order-sliding"]')).toBe(before[0]);
    expect(container.querySelector('ion-item-options')?.hasAttribute('hidden')).toBe(false);
    expect((container.querySelector('ion-item-sliding') as HTMLIonItemSlidingElement).disabled).toBe(false);
  });

  it('slides by the arrow keys while its order slides, and not once it shows one that does not', () => {
    const { container, rerender } = render(row(slid));
    const sliding = container.querySelector('ion-item-sliding') as HTMLIonItemSlidingElement;
    // The mock replaces the element's own `open`, so the test can count the calls that the arrow
    // key leads to.
    const open = vi.fn(() => Promise.resolve());
    Object.assign(sliding, { open });
    const tile = container.querySelector('button.order-row') as HTMLElement;
    // The key is fired on the inner button and bubbles up to the sliding item, where the row has
    // put its listener.
    fireEvent.keyDown(tile, { key: 'ArrowLeft' });
    expect(open).toHaveBeenCalledWith('end');
    rerender(row(kept));
    fireEvent.keyDown(tile, { key: 'ArrowLeft' });
    // Still the one call from before: when `slides` turned false, the effect's cleanup took the
    // key listener off the element.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('hands a swipe to the order it shows now, not the one it first showed', async () => {
    const swipes: string[] = [];
    // Each call makes a new onSwipe bound to its own order, so the ids collected in `swipes` tell
    // which order's handler ran. It resolves to true, so the row is not asked to close.
    const swipeRow = (shown: ModelSales) => (
      <OrderItemWithState
        app={app}
        order={shown}
        onTap={() => undefined}
        onSwipe={() => {
          swipes.push(shown.incrementId);
          return Promise.resolve(true);
        }}
      />
    );
    // No refunded pieces, so this order slides as the first one does and the rerender changes only
    // whose swipe should be called.
    const other = order({ stateShip: 0, statePay: 0, refunded: 0, incrementId: `${slid.incrementId}-other` });
    const { container, rerender } = render(swipeRow(slid));
    rerender(swipeRow(other));
    // The swipe event is sent by hand, as no real gesture happens here. The async act lets the
    // handler's awaited promise settle before the test goes on.
    await act(async () => {
      container.querySelector('ion-item-options')?.dispatchEvent(new CustomEvent('ionSwipe'));
      await Promise.resolve();
    });
    fireEvent.click(container.querySelector('[data-testid="order-delete"]') as HTMLElement);
    // One entry from the swipe and one from the click, both the second order's. The delete handler
    // itself never changes; it reads the latest onSwipe from a ref that is refreshed after each
    // drawing.
    expect(swipes).toEqual([other.incrementId, other.incrementId]);
  });
});
