import { createContext, memo, useContext, useEffect, useSyncExternalStore } from 'react';
import type React from 'react';
import { IonSpinner } from '@ionic/react';
import { busy as defaultBusy } from './busy';
import type { BusyOverlay } from './busy';
import { nav as defaultNav } from './NavStack';
import type { NavEntry, NavStack, PageHandle } from './NavStack';
import { PageHiddenContext } from './PageState';
import './nav.css';

const PageContext = createContext<PageHandle | null>(null);

/** The handle of the page being rendered. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() outside a page of the navigation stack');
  return page;
}

interface Props {
  stack?: NavStack;
  overlay?: BusyOverlay;
}

/** Renders the stack: every page stays mounted (keeping its state), only the top one shows. */
export function NavHost({ stack = defaultNav, overlay = defaultBusy }: Props): React.JSX.Element {
  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.entries,
  );
  useBrowserBack(stack);

  return (
    <div className="nav-host">
      {entries.map((entry, index) => {
        const top = index === entries.length - 1;
        const classes = ['nav-page'];
        if (!top) classes.push('nav-hidden');
        else if (entry.page.id === stack.lastPushedId && entries.length > 1) {
          classes.push(entry.options.fullscreenDialog ? 'nav-dialog' : 'nav-push');
        }
        return (
          <div key={entry.page.id} className={classes.join(' ')} aria-hidden={!top} data-page-id={entry.page.id}>
            <PageSlot entry={entry} top={top} />
          </div>
        );
      })}
      <BusyVeil overlay={overlay} />
    </div>
  );
}

// A page is built again when it comes to the top or leaves it, not while it
// stays hidden: neither a push nor its own repaint rebuilds a long page below (a full cart).
const PageSlot = memo(function PageSlot({ entry, top }: { entry: NavEntry; top: boolean }): React.JSX.Element {
  return (
    <PageContext.Provider value={entry.page}>
      <PageHiddenContext.Provider value={!top}>{entry.render(entry.page)}</PageHiddenContext.Provider>
    </PageContext.Provider>
  );
});

// The veil re-renders on its own as the work under it tells its progress, so the pages below are not built again each time.
function BusyVeil({ overlay }: { overlay: BusyOverlay }): React.JSX.Element | null {
  const masked = useSyncExternalStore(
    (listener) => overlay.subscribe(listener),
    () => overlay.visible,
  );
  const progress = useSyncExternalStore(
    (listener) => overlay.subscribe(listener),
    () => overlay.progress,
  );
  if (!masked) return null;
  const percent = progress?.fraction == null ? undefined : Math.round(progress.fraction * 100);
  return (
    <div
      className="busy-veil"
      role="progressbar"
      aria-label="busy"
      aria-valuetext={progress ? `${progress.label}${percent === undefined ? '' : ` ${percent} %`}` : undefined}
      aria-valuenow={percent}
      aria-valuemin={percent === undefined ? undefined : 0}
      aria-valuemax={percent === undefined ? undefined : 100}
      data-testid="busy-overlay"
    >
      <IonSpinner name="dots" color="light" />
      {progress && (
        <div className="busy-progress" data-testid="busy-progress" aria-hidden="true">
          <span>
            {progress.label}
            {percent === undefined ? '' : ` ${percent} %`}
          </span>
          {percent !== undefined && (
            <span className="busy-bar">
              <span style={{ width: `${percent}%` }} />
            </span>
          )}
        </div>
      )}
    </div>
  );
}

// Browser back (and the Android back button in a web view) closes the top page
// with no result. One guard entry in the history is re-armed after each use.
function useBrowserBack(stack: NavStack): void {
  useEffect(() => {
    const arm = () => window.history.pushState({ navGuard: true }, '');
    if (!(window.history.state as { navGuard?: boolean } | null)?.navGuard) arm();
    const onPopState = () => {
      if (stack.entries.length > 1) {
        stack.back();
        arm();
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [stack]);
}
