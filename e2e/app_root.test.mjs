// @ts-check
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { projectDir } from '../scripts/export_web.mjs';
import { TIMEOUT, overlaySelector, setUpAppSuite } from './support/app_fixture.mjs';

/**
 * The expected title is read from the settings file when the module loads, so renaming the app
 * there needs no edit here.
 */
const { appName } = JSON.parse(readFileSync(path.join(projectDir, 'app.settings.json'), 'utf8'));

const app = setUpAppSuite();

describe('app root', () => {
  test("the tab carries the app's name, before and after the pages load", TIMEOUT, async () => {
    const page = await app.freshPage();
    const frame = await app.openAppAndWaitForStartPage(page);
    assert.equal(await page.title(), appName);
    await frame.click('#deep');
    await frame.waitForURL((url) => url.pathname === '/demo/deep_a.html');
    await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
    // The title is read again once the frame has moved to another page and the overlay is gone: a
    // navigation inside the frame must leave the top page's title alone.
    assert.equal(await page.title(), appName);
  });
});
