/*
 * Tests the state objects behind the camera and review pages on a real page stack with a fake
 * camera, without drawing anything. Each camera test opens a flow through openCamera, presses
 * through shoot or the state itself, and then checks the stack's depth, the page's result, the
 * controller and Tolvu.file. That last one is static and shared by the tests, so it is emptied
 * after each. The review page's failure cases build their own stack of three.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Tolvu, type PictureFile } from '../Tolvu';
import { NavStack, type PageResult } from '../nav/NavStack';
import { FAKE_BACK_CAMERA, FakeCamera, type FakeOpening } from '../platform/camera/fake';
import { DisplayPictureScreenState } from './DisplayPictureScreenState';
import { TakePictureScreenState, type TakePictureRoutes } from './TakePictureScreenState';

/**
 * A fixed clock makes the picture's name predictable: IMG_1767225600000.jpg.
 */
const NOW = 1767225600000;

// The opener's page, the camera page on it as a dialog, and the review page the
// shutter opens: the same stack moves the pages make in the app.
function openCamera(opening: FakeOpening = 'opens') {
  // Depth tells which pages are open: 1 is the opener alone, 2 adds the camera page, 3 the review
  // page.
  const stack = new NavStack();
  void stack.push(() => null);
  const fake = new FakeCamera([FAKE_BACK_CAMERA], opening);
  const reviews: DisplayPictureScreenState[] = [];
  const routes: TakePictureRoutes = {
    review(picture, cameraPage) {
      const closed = stack.push(() => null);
      // The push must come first, since the review's own page is read from the top of the stack.
      reviews.push(new DisplayPictureScreenState(stack.top!.page, picture, cameraPage));
      return closed;
    },
  };
  // A confirmed picture closes the page with undefined, so a page still open needs a value of its
  // own.
  let result: PageResult | 'open' = 'open';
  void stack.push(() => null, { fullscreenDialog: true }).then((r) => (result = r));
  const page = stack.top!.page;
  const state = new TakePictureScreenState(page, FAKE_BACK_CAMERA, routes, { service: fake, stack, now: () => NOW });
  // Constructing the state already creates the controller, so it can be read here even while the
  // opening is held.
  const controller = fake.last!;
  return {
    stack,
    state,
    page,
    controller,
    reviews,
    /** The camera page's result once it has closed; 'open' before. */
    result: async () => {
      // The then callback above runs as a microtask after the page closes; this gives it its turn
      // before result is read.
      await Promise.resolve();
      return result;
    },
    // Looked up at each call, because every successful shot adds another review and the newest one
    // is meant.
    review: () => reviews[reviews.length - 1]!,
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a chain of several awaits can
 * finish first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Presses the shutter; its promise only ends when the review page closes. */
async function shoot(flow: ReturnType<typeof openCamera>): Promise<void> {
  // Awaiting this would hang the test, as nothing has closed the review yet.
  void flow.state.shutter();
  await settled();
}

afterEach(() => {
  Tolvu.file = null;
});

describe('the camera page', () => {
  it('confirm keeps the photo in Tolvu.file, closes the review and the camera page, and stops the camera', async () => {
    const flow = openCamera();
    await shoot(flow);
    expect(flow.stack.entries).toHaveLength(3);
    flow.review().confirm();
    const file = Tolvu.file as PictureFile | null;
    // The same File object, not a copy with equal content.
    expect(file).toBe(flow.review().imagePath);
    expect(file?.name).toBe(`IMG_${NOW}.jpg`);
    expect(file?.type).toBe('image/jpeg');
    expect(await file?.text()).toBe('jpeg #1');
    // Exactly two pages close: the opener's page is back, never one below it.
    expect(flow.stack.entries).toHaveLength(1);
    expect(await flow.result()).toBeUndefined();
    expect(flow.controller.disposed).toBe(true);
  });

  it('back closes with 1, leaves Tolvu.file empty and stops the camera', async () => {
    const flow = openCamera();
    await settled();
    flow.state.back();
    expect(await flow.result()).toBe(1);
    expect(Tolvu.file).toBeNull();
    expect(flow.controller.disposed).toBe(true);
  });

  it('back on the review page returns to a running camera; the next shot is the one confirmed', async () => {
    const flow = openCamera();
    await shoot(flow);
    flow.review().back();
    expect(flow.stack.top?.page).toBe(flow.page);
    expect(Tolvu.file).toBeNull();
    // The review covers the camera page without stopping its stream, so a second shot needs no new
    // opening.
    expect(flow.controller.running).toBe(true);
    await shoot(flow);
    flow.review().confirm();
    expect(await Tolvu.file?.text()).toBe('jpeg #2');
    expect(flow.stack.entries).toHaveLength(1);
  });

  it('clears a photo left from an earlier time when it opens', () => {
    Tolvu.file = new File(['old'], 'IMG_1.jpg', { type: 'image/jpeg' });
    openCamera();
    // Holds without any await: the photo is cleared while the state is being constructed.
    expect(Tolvu.file).toBeNull();
  });

  it('shows the spinner until the camera is open, and a shutter pressed meanwhile takes the picture then', async () => {
    const flow = openCamera('held');
    expect(flow.state.opening).toBe(true);
    // The press finds no open camera and waits; finishOpening below lets that same press go on to
    // its review.
    await shoot(flow);
    expect(flow.reviews).toHaveLength(0);
    flow.controller.finishOpening();
    await settled();
    expect(flow.state).toMatchObject({ opening: false, failed: false });
    expect(flow.reviews).toHaveLength(1);
  });

  it('a camera that cannot open gives a page without picture whose shutter does nothing and whose back still works', async () => {
    const flow = openCamera('refused');
    await shoot(flow);
    expect(flow.state).toMatchObject({ opening: false, failed: true });
    expect(flow.reviews).toHaveLength(0);
    // The opener and the camera page: the failed opening neither pushes a review nor closes the
    // page.
    expect(flow.stack.entries).toHaveLength(2);
    flow.state.back();
    expect(await flow.result()).toBe(1);
    expect(flow.controller.disposed).toBe(true);
  });

  it('a failed capture leaves the page as it is, ready for another try', async () => {
    const flow = openCamera();
    flow.controller.failNextCapture = new Error('sensor');
    await shoot(flow);
    expect(flow.reviews).toHaveLength(0);
    await shoot(flow);
    expect(flow.reviews).toHaveLength(1);
  });

  it('a second press while the picture is being taken opens no second review', async () => {
    const flow = openCamera();
    await settled();
    // Left unfinished on purpose: shoot presses again in the same turn, before the first capture
    // can complete.
    void flow.state.shutter();
    await shoot(flow);
    expect(flow.reviews).toHaveLength(1);
    expect(flow.stack.entries).toHaveLength(3);
  });

  it.each([
    { how: 'back', close: (flow: ReturnType<typeof openCamera>) => flow.state.back() },
    // A forced sign-out replaces the whole stack.
    { how: 'the stack being replaced', close: (flow: ReturnType<typeof openCamera>) => void flow.stack.replaceAll(() => null) },
  ])('stops a stream that arrives after the page has closed by $how', async ({ close }) => {
    const flow = openCamera('held');
    close(flow);
    // Disposal happens at the close itself, before the held stream exists; the stream must then be
    // stopped when it arrives.
    expect(flow.controller.disposed).toBe(true);
    flow.controller.finishOpening();
    await settled();
    expect(flow.controller.lateStreamStopped).toBe(true);
    expect(flow.controller.running).toBe(false);
    // The late stream does not change the closed page's state either, so it still reads as
    // opening.
    expect(flow.state.opening).toBe(true);
  });
});

describe('the review page', () => {
  it.each([
    { name: 'an empty file', picture: () => new File([], 'IMG_2.jpg', { type: 'image/jpeg' }), unreadable: false },
    { name: 'a picture the page could not read', picture: () => new File(['x'], 'IMG_3.jpg', { type: 'image/jpeg' }), unreadable: true },
  ])('with $name shows the failure page and a confirm keeps both pages open', async ({ picture, unreadable }) => {
    const stack = new NavStack();
    void stack.push(() => null);
    void stack.push(() => null);
    const cameraPage = stack.top!.page;
    void stack.push(() => null);
    const review = new DisplayPictureScreenState(stack.top!.page, picture(), cameraPage);
    // An empty file fails by itself; one with content, such as the single byte 'x', counts as
    // existing until the page reports that it could not be shown.
    if (unreadable) review.imageFailed();
    expect(review.exists).toBe(false);
    review.confirm();
    // Opener, camera and review are all still there.
    expect(stack.entries).toHaveLength(3);
  });
});
