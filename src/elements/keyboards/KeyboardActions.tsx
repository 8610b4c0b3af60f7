// The keyboard bar around a page body: previous, next and "Terminé" above the
// system keyboard while one of the config's fields has focus, the field's
// panel under the bar, and the body kept clear of both.
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { usePageState } from '../../nav/PageState';
import { deviceInfo } from '../../platform/device';
import { BottomAreaAvoider, type BottomAreaAvoiderHandle } from './BottomAreaAvoider';
import {
  KeyboardActionsState,
  browserTimers,
  type DevicePlatform,
  type KeyboardActionsConfig,
  type KeyboardEnvironment,
} from './KeyboardActionsState';
import './keyboards.css';

interface Props {
  config: KeyboardActionsConfig;
  children: React.ReactNode;
}

// What may take the focus on a tap; any other tap leaves it where it is.
const FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

/**
 * Looks up through the ancestors, so a press on something inside a field counts as a press on the
 * field.
 */
function takesFocus(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(FIELD) !== null;
}

/**
 * Either sign is enough: the platform reported by the device, or the browser's user agent when the
 * app runs as a web page. Anything that matches neither is "other".
 */
function devicePlatform(): DevicePlatform {
  const platform = deviceInfo().platform();
  const agent = globalThis.navigator?.userAgent ?? '';
  if (platform === 'android' || /Android/i.test(agent)) return 'android';
  if (platform === 'ios' || /iPhone|iPad|iPod/i.test(agent)) return 'ios';
  return 'other';
}

/** The part of the layout viewport that the system keyboard covers. */
function systemKeyboardHeight(): number {
  const viewport = globalThis.visualViewport;
  // Pinch zoom shrinks the visual viewport too, which would pass for a keyboard; beyond 1 % of
  // zoom no height is reported.
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
  // With a window of 800 px and a visual viewport of 500 px shifted down by 20, the keyboard
  // covers 800 - 500 - 20 = 280 px. The floor at 0 absorbs a viewport taller than the window.
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

// The page's side of the bar: its measures and its scrolling.
class BrowserKeyboardEnvironment implements KeyboardEnvironment {
  readonly platform = devicePlatform();
  private body: HTMLElement | null = null;
  private avoider: BottomAreaAvoiderHandle | null = null;
  readonly afterFrame: KeyboardEnvironment['afterFrame'];
  readonly later: KeyboardEnvironment['later'];

  constructor() {
    // The outer parentheses are required: a statement that opens with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ afterFrame: this.afterFrame, later: this.later } = browserTimers());
  }

  attachBody(body: HTMLElement | null): void {
    this.body = body;
  }

  attachAvoider(avoider: BottomAreaAvoiderHandle | null): void {
    this.avoider = avoider;
  }

  keyboardHeight(): number {
    return systemKeyboardHeight();
  }

  bodyBottomGap(): number {
    const box = this.body?.getBoundingClientRect();
    // The space between the body's end and the window's: a body ending at 750 in a window of 800
    // leaves 50. A body without height has not been laid out and one running past the window has
    // no gap, so both give 0.
    return box && box.height > 0 ? Math.max(0, window.innerHeight - box.bottom) : 0;
  }

  scrollToOverscroll(): void {
    // Does nothing while no avoider is attached.
    this.avoider?.scrollToOverscroll();
  }
}

export function KeyboardActions({ config, children }: Props): React.JSX.Element {
  // The lazy initialisers keep one environment and one state for the component's whole life. The
  // state holds this environment, so the refs below must go on feeding the same object.
  const [env] = useState(() => new BrowserKeyboardEnvironment());
  const [state] = useState(() => new KeyboardActionsState(env));
  usePageState(state);

  // The visual viewport's events are watched besides the window's because the system keyboard can
  // shrink or shift it without resizing the window. Where there is no visual viewport, the
  // window's resize remains.
  useEffect(() => {
    const changed = () => state.metricsChanged();
    const visibility = () => {
      if (document.visibilityState === 'hidden') state.paused();
    };
    const viewport = globalThis.visualViewport;
    viewport?.addEventListener('resize', changed);
    viewport?.addEventListener('scroll', changed);
    window.addEventListener('resize', changed);
    document.addEventListener('visibilitychange', visibility);
    // Measures once at the start, as a keyboard that is already up sends no event.
    changed();
    return () => {
      viewport?.removeEventListener('resize', changed);
      viewport?.removeEventListener('scroll', changed);
      window.removeEventListener('resize', changed);
      document.removeEventListener('visibilitychange', visibility);
      state.dispose();
    };
  }, [state]);

  // Runs again when the config is a different object, even one with equal contents, so a page
  // should keep its config stable between renders.
  useEffect(() => state.setConfig(config), [state, config]);

  const footer = state.footer;
  // The avoider pads the body by the state's offset, while the bar sits on top of the system
  // keyboard with the panel under its buttons. Preventing the mouse-down on the bar keeps the
  // focus in the field, yet the buttons' clicks still fire. The refs are new functions at each
  // render, so React calls them with null and then the element again; the attach methods just
  // store what they get.
  return (
    <div
      ref={(body) => env.attachBody(body)}
      className="kb-actions"
      onMouseDown={(event) => {
        // A tap outside the fields leaves the bar up.
        if (state.barShown && !takesFocus(event.target)) event.preventDefault();
      }}
    >
      <BottomAreaAvoider ref={(avoider) => env.attachAvoider(avoider)} areaToAvoid={state.offset}>
        {children}
      </BottomAreaAvoider>
      {state.barShown && (
        <div
          className="kb-surface"
          data-testid="keyboard-bar"
          style={{ bottom: state.keyboardHeight, background: state.barColor }}
          onMouseDown={(event) => event.preventDefault()}
        >
          <div className="kb-bar" style={{ borderTopColor: state.separatorColor }}>
            <button type="button" className="kb-arrow" aria-label="Previous" title="Previous" disabled={!state.hasPrevious} onClick={() => state.previous()}>
              <IonIcon icon={chevronUp} aria-hidden="true" />
            </button>
            <button type="button" className="kb-arrow" aria-label="Next" title="Next" disabled={!state.hasNext} onClick={() => state.next()}>
              <IonIcon icon={chevronDown} aria-hidden="true" />
            </button>
            <span className="kb-gap" />
            <button type="button" className="kb-done" onClick={() => state.done()}>
              Terminé
            </button>
          </div>
          {footer && (
            <div className="kb-footer" data-testid="keyboard-footer" style={{ height: state.footerHeight }}>
              {footer.render()}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
