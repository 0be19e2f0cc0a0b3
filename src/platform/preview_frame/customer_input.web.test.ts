/*
 * Makes input events inside a frame's page and counts how often noteCustomerInput calls back for
 * them. An event goes out in one of two ways: through dispatchTrusted, as the customer's own, or
 * through dispatchEvent, as one the page made. Each test builds a fresh page with notedPage, so no
 * count carries over to the next.
 */
import { attachedFrame } from '../../test_support/preview_frames.web';
import { dispatchTrusted } from '../../test_support/trusted_events.web';
import type { FrameWindow } from './frame_documents.web';
import { noteCustomerInput } from './customer_input.web';

/**
 * Takes the window late, because the tables below are built before any test has a frame. The event
 * is then made by the window of the page it lands in.
 */
type MadeEvent = (window: FrameWindow) => Event;

/**
 * For a keydown the code under test looks at `key`, so 'a' and 'Shift' differ here in nothing
 * else.
 */
const key =
  (name: string): MadeEvent =>
  (window) =>
    new window.KeyboardEvent('keydown', { key: name, bubbles: true });
const mouse =
  (type: string): MadeEvent =>
  (window) =>
    new window.MouseEvent(type, { bubbles: true });
// jsdom has no PointerEvent: a mouse event that says which pointer it came from stands in.
const pointer =
  (type: string, pointerType: string): MadeEvent =>
  (window) =>
    Object.defineProperty(new window.MouseEvent(type, { bubbles: true }), 'pointerType', {
      value: pointerType,
    });
/**
 * Carries no touch points: whether it is noted depends on its type and on isTrusted.
 */
const touch =
  (type: string): MadeEvent =>
  (window) =>
    new window.TouchEvent(type, { bubbles: true });

/** A page in a frame whose customer input is noted; the button is what the events land on. */
function notedPage() {
  const page = attachedFrame('<button id="buy">buy</button>');
  const noted = jest.fn();
  const undo = noteCustomerInput(page.window, noted);
  const button = page.document.getElementById('buy');
  if (button === null) throw new Error('No button.');
  return { page, noted, undo, button };
}

describe('noteCustomerInput', () => {
  test.each([
    { input: 'a key', make: key('a'), notes: true },
    { input: 'Enter', make: key('Enter'), notes: true },
    { input: 'Escape', make: key('Escape'), notes: false },
    { input: 'Shift alone', make: key('Shift'), notes: false },
    { input: 'a mouse press', make: mouse('mousedown'), notes: true },
    { input: 'a mouse pointer down', make: pointer('pointerdown', 'mouse'), notes: true },
    // As on the phone, whose root view hands the app a finger put down on the web view.
    { input: 'a finger down', make: pointer('pointerdown', 'touch'), notes: true },
    { input: 'a finger lifted', make: pointer('pointerup', 'touch'), notes: true },
    { input: 'a mouse pointer up', make: pointer('pointerup', 'mouse'), notes: true },
    { input: 'a touch ending', make: touch('touchend'), notes: true },
    { input: 'a touch starting (a scroll too)', make: touch('touchstart'), notes: true },
    { input: 'a click alone', make: mouse('click'), notes: false },
  ])('$input from the customer: noted $notes', ({ make, notes }) => {
    const { page, noted, button } = notedPage();
    dispatchTrusted(button, make(page.window));
    // One event is sent, so a noted input gives exactly one call. A click gives none, since it is
    // not among the types listened to; the press before a real click has been noted already.
    expect(noted).toHaveBeenCalledTimes(notes ? 1 : 0);
  });

  test.each([
    { input: 'a key', make: key('a') },
    { input: 'a mouse press', make: mouse('mousedown') },
    { input: 'a finger lifted', make: pointer('pointerup', 'touch') },
    { input: 'a touch ending', make: touch('touchend') },
  ])('$input the page made itself is not noted', ({ make }) => {
    const { page, noted, button } = notedPage();
    // An event sent by dispatchEvent has isTrusted false, which rules it out before its type or
    // key is looked at.
    button.dispatchEvent(make(page.window));
    expect(noted).not.toHaveBeenCalled();
  });

  test("is noted even when the page stops the event's propagation", () => {
    const { page, noted, button } = notedPage();
    button.addEventListener('mousedown', (event) => event.stopPropagation());
    // Capturing runs from the window inwards: the noting listener on the window hears the press
    // first, then this one stops it, and the button's listener is not reached. A noting listener
    // that waited for the event to bubble would miss it.
    page.document.addEventListener('mousedown', (event) => event.stopPropagation(), true);
    dispatchTrusted(button, mouse('mousedown')(page.window));
    expect(noted).toHaveBeenCalledTimes(1);
  });

  test('undone, nothing is noted any more', () => {
    const { page, noted, undo, button } = notedPage();
    // Removal works only with the same listener and the same capture flag as when it was added;
    // otherwise the touch below would still be noted.
    undo();
    dispatchTrusted(button, touch('touchend')(page.window));
    expect(noted).not.toHaveBeenCalled();
  });
});
