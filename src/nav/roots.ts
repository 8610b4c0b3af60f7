// The pages that replace the whole stack: the start-up screen, the manager
// login and the two apps' main pages. The app gives them once at start, so a
// page reaches another through here instead of importing it.
import type { ReactNode } from 'react';
import { nav } from './NavStack';
import type { PageResult, PushOptions } from './NavStack';

export interface RootPages {
  start(): ReactNode;
  login(): ReactNode;
  sellerHome(tab: number): ReactNode;
  managerHome(tab: number): ReactNode;
}

/** The pages loaded when first needed: each answers true once its page can open, false when it could not load. */
export interface RootLoaders {
  login?: () => Promise<boolean>;
  sellerHome?: () => Promise<boolean>;
  managerHome?: () => Promise<boolean>;
}

let pages: RootPages | undefined;
let loaders: RootLoaders = {};

export function registerRootPages(given: RootPages, load: RootLoaders = {}): void {
  pages = given;
  loaders = load;
}

// Until its app has loaded the stack stays as it was; when it cannot load, it stays so.
function replaceAllWith(render: (given: RootPages) => ReactNode, options?: PushOptions, load?: () => Promise<boolean>): Promise<PageResult> {
  const given = pages;
  if (!given) throw new Error('No root pages: registerRootPages must run before a page replaces the stack');
  if (!load) return nav.replaceAll(() => render(given), options);
  return load().then((ready) => (ready ? nav.replaceAll(() => render(given), options) : undefined));
}

/** The start-up screen as the only page. */
export function toStart(): Promise<PageResult> {
  return replaceAllWith((given) => given.start());
}

/** The manager login as the only page, opened as a full-screen dialog. */
export function toLogin(): Promise<PageResult> {
  return replaceAllWith((given) => given.login(), { fullscreenDialog: true }, loaders.login);
}

/** A new seller main page on the tab as the only page, opened as a full-screen dialog: the system back cannot return to what was there. */
export function toSellerHome(tab: number): Promise<PageResult> {
  return replaceAllWith((given) => given.sellerHome(tab), { fullscreenDialog: true }, loaders.sellerHome);
}

/** The manager main page on the tab as the only page; as a dialog, the system back cannot return to what was there. */
export function toManagerHome(tab: number, fullscreenDialog = false): Promise<PageResult> {
  return replaceAllWith((given) => given.managerHome(tab), fullscreenDialog ? { fullscreenDialog } : undefined, loaders.managerHome);
}
