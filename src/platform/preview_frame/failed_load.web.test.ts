/*
 * Checks how a load's end is judged and then reported. endedOnErrorPage combines the address with
 * the document found in the frame, and reportLoadEnd turns the outcome into delegate calls.
 */
import type { NavigationDelegate } from '../web_view_controller';
import { endedOnErrorPage, reportLoadEnd } from './failed_load.web';

const ownPage = `${window.location.origin}/shop/offer.html`;

describe('endedOnErrorPage', () => {
  // Stands for a page that can be read; the function only compares it with null, so its content
  // does not matter.
  const readable = document.implementation.createHTMLDocument('page');
  test.each([
    { shows: 'nothing readable, for an address of the app', url: ownPage, shown: null, ends: true },
    // Another origin's page cannot be read either, but it is a page.
    { shows: "another origin's page", url: 'https://pay.example/', shown: null, ends: false },
    {
      shows: 'a page of the app (an HTTP error page too)',
      url: ownPage,
      shown: readable,
      ends: false,
    },
    { shows: 'nothing readable, for no address', url: 'not an address', shown: null, ends: false },
  ])('$shows: $ends', ({ url, shown, ends }) => {
    // `not an address` makes the URL constructor throw, which counts as not being the app's
    // origin, hence false.
    expect(endedOnErrorPage(url, shown)).toBe(ends);
  });
});

describe('reportLoadEnd', () => {
  test.each([
    {
      failed: false,
      reported: [
        ['progress', 100],
        ['finished', ownPage],
      ],
    },
    {
      failed: true,
      reported: [
        ['progress', 100],
        ['finished', ownPage],
        ['failed', ownPage],
      ],
    },
  ])('failed: $failed, finish first, then any failure', ({ failed, reported }) => {
    // All three callbacks write to one list, so the comparison checks their order as well as their
    // arguments.
    const events: unknown[][] = [];
    const delegate: NavigationDelegate = {
      onProgress: (progress) => events.push(['progress', progress]),
      onPageFinished: (url) => events.push(['finished', url]),
      onPageLoadFailed: (failure) => events.push(['failed', failure.url]),
    };
    reportLoadEnd(delegate, ownPage, failed);
    expect(events).toEqual(reported);
  });
});
