/*
 * Takes a photo, backs out, and tries a phone without a camera, checking both the file handed over
 * and that the camera is switched off. A phone is opened, the stream watcher is installed, and the
 * page is reloaded so that the watcher is there before the app asks for the camera. The app's test
 * door then opens the camera page and leaves a promise of its report on the window. The journeys
 * act on the page first and read that report afterwards. The shared phone is closed after each
 * test.
 */
import { journeyAppUrl } from './appUrl';
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone } from './browser';
import type { Phone } from './browser';

/**
 * What the door tells once the camera page has closed. Without a camera opened is false; after
 * going back it is true but hasFile is false, with a size of 0.
 */
interface Report {
  opened: boolean;
  hasFile: boolean;
  size: number;
  name: string;
}

type Door = { open(): Promise<Report> };
/**
 * The window's extra fields are optional because they are missing until the app or these helpers
 * set them.
 */
type Watched = Window & { __tolvuCamera?: Door; __cameraReport?: Promise<Report>; __cameraStreams?: MediaStream[] };

let phone: Phone | undefined;
afterEach(async () => {
  // The phone may be undefined when opening it failed, and clearing it keeps a later test from
  // closing it twice.
  await phone?.close();
  phone = undefined;
});

// Keeps every stream the page is given, so the journey can see that the camera was stopped.
async function watchStreams(p: Phone): Promise<void> {
  // An init script runs in documents loaded after it is added, not in the present one, hence the
  // reload in startApp.
  await p.page.addInitScript(() => {
    const w = window as Watched;
    const media = navigator.mediaDevices;
    if (!media) return;
    // getUserMedia must be called on its own mediaDevices object, so it is bound before being
    // replaced.
    const ask = media.getUserMedia.bind(media);
    w.__cameraStreams = [];
    media.getUserMedia = async (constraints) => {
      const stream = await ask(constraints);
      w.__cameraStreams!.push(stream);
      return stream;
    };
  });
}

async function startApp(fakeCamera: boolean): Promise<Phone> {
  const p = await openPhone(journeyAppUrl(), { fakeCamera });
  await watchStreams(p);
  await p.page.reload();
  await p.page.getByTestId('index-page').waitFor();
  return p;
}

/** Opens the camera page through the test door; the report comes once it has closed. */
async function openCamera(p: Phone): Promise<() => Promise<Report>> {
  await p.page.evaluate(async () => {
    const w = window as Watched;
    while (!w.__tolvuCamera) await new Promise((r) => setTimeout(r, 20));
    // The promise is stored and not returned. Returned, it would make evaluate wait until the
    // camera page closes, and the journey could not press anything on it.
    w.__cameraReport = w.__tolvuCamera.open();
  });
  return () => p.page.evaluate(() => (window as Watched).__cameraReport!);
}

/**
 * streams counts the streams the page was given and live the tracks still running, so one stream
 * with no live track means the camera was used and then stopped.
 */
function cameraStopped(p: Phone): Promise<{ streams: number; live: number }> {
  return p.page.evaluate(() => {
    const tracks = ((window as Watched).__cameraStreams ?? []).flatMap((s) => s.getTracks());
    return { streams: (window as Watched).__cameraStreams?.length ?? 0, live: tracks.filter((t) => t.readyState === 'live').length };
  });
}

async function previewPlaying(p: Phone): Promise<void> {
  await p.page.getByTestId('camera-preview').waitFor();
  // A visible video element may still be black. This waits for a decoded frame, a real width and
  // running playback.
  await p.page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    return video !== null && video.readyState >= 2 && video.videoWidth > 0 && !video.paused;
  });
}

describe('the camera pages in Chromium', () => {
  it('preview, shutter, review and confirm put the photo in Tolvu.file and stop the camera', async () => {
    phone = await startApp(true);
    const { page } = phone;
    mkdirSync('test-results', { recursive: true });
    const report = await openCamera(phone);
    await previewPlaying(phone);
    await page.waitForTimeout(400); // the dialog's slide-up, for the picture only
    await page.screenshot({ path: 'test-results/camera-preview.png' });
    await page.getByTestId('camera-shutter').tap();
    // An image that failed to load also counts as complete, but its natural width is 0.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="camera-picture"]');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/camera-review.png' });
    expect(await page.getByTestId('camera-back').isVisible()).toBe(false);
    await page.getByTestId('picture-confirm').tap();

    const result = await report();
    expect(result).toMatchObject({ opened: true, hasFile: true, name: expect.stringMatching(/^IMG_\d+\.jpg$/) });
    // The size rules out an empty or nearly empty file.
    expect(result.size).toBeGreaterThan(1000);
    await expect(page.getByTestId('take-picture-page').count()).resolves.toBe(0);
    await expect(page.getByTestId('index-page').isVisible()).resolves.toBe(true);
    expect(await cameraStopped(phone)).toEqual({ streams: 1, live: 0 });
    expect(phone.errors).toEqual([]);
  });

  it('back on the camera page leaves Tolvu.file empty and stops the camera', async () => {
    phone = await startApp(true);
    const report = await openCamera(phone);
    await previewPlaying(phone);
    await phone.page.getByTestId('camera-back').tap();
    expect(await report()).toEqual({ opened: true, hasFile: false, size: 0, name: '' });
    expect(await cameraStopped(phone)).toEqual({ streams: 1, live: 0 });
    expect(phone.errors).toEqual([]);
  });

  it('opens nothing on a phone without a camera', async () => {
    phone = await startApp(false);
    const report = await openCamera(phone);
    // No button is pressed here: the report comes by itself, since no page was opened.
    expect(await report()).toEqual({ opened: false, hasFile: false, size: 0, name: '' });
    await expect(phone.page.getByTestId('take-picture-page').count()).resolves.toBe(0);
    expect(await cameraStopped(phone)).toEqual({ streams: 0, live: 0 });
    expect(phone.errors).toEqual([]);
  });
});
