/*
 * Follows the theme-color meta tag in the document head while one frame is nested in another and
 * then removed. It covers the whole life of the tag: created, changed, restored and removed.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MngTheme } from '../manage/MngTheme';
import { ThemeFrame } from './ThemeFrame';
import type { ThemeData } from './ThemeFrame';

afterEach(cleanup);

const managerFrame = new MngTheme().getData();
const darkBarFrame: ThemeData = { ...managerFrame, brightness: 'dark', statusBar: 'light' };
const statusBarColour = () => document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null;

/**
 * The inner frame arrives in a later render, so its effect runs after the outer one's and its
 * entry lands last, where it wins.
 */
function frames(outer: ThemeData, inner: ThemeData | null) {
  return (
    <ThemeFrame theme={outer}>
      <p>page</p>
      {inner && (
        <ThemeFrame theme={inner}>
          <p>page above</p>
        </ThemeFrame>
      )}
    </ThemeFrame>
  );
}

describe('the status bar', () => {
  it('asks for dark status-bar icons, the newest frame winning until it goes', () => {
    const { rerender, unmount } = render(frames(managerFrame, null));
    expect(statusBarColour()).toBe('#ffffff');
    rerender(frames(managerFrame, darkBarFrame));
    expect(statusBarColour()).toBe('#000000');
    rerender(frames(managerFrame, null));
    expect(statusBarColour()).toBe('#ffffff');
    unmount();
    // With no frame left the tag itself is gone, not just emptied.
    expect(statusBarColour()).toBeNull();
  });
});
