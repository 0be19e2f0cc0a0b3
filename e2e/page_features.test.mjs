// @ts-check
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { TIMEOUT, setUpAppSuite } from './support/app_fixture.mjs';

/**
 * Hooks are registered by this call, so it belongs at the top level of the file. The server and
 * browser start later, in the before hook.
 */
const app = setUpAppSuite();

describe('page features', () => {
  test(
    "the site's videos may go full screen; the site may not ask for the location",
    TIMEOUT,
    async () => {
      const page = await app.freshPage();
      const frame = await app.openAppAndWaitForStartPage(page);

      assert.equal(await frame.evaluate(() => document.fullscreenEnabled), true);
      // Either callback resolves the promise, so a refusal comes back as text to assert on and not
      // as a rejection.
      const geolocation = await frame.evaluate(
        () =>
          new Promise((resolve) =>
            navigator.geolocation.getCurrentPosition(
              () => resolve('position'),
              (error) => resolve(error.message),
            ),
          ),
      );
      // The wording matters: a granted position would give 'position' and fail the match.
      assert.match(geolocation, /permissions policy/i);
    },
  );
});
