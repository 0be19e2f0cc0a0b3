// @ts-check
// --all: every shop's check, a few at a time; the first shop whose settings pass stands with its
// bundle for the others'.

import shopsModule from '../../settings/shops.js';

import { referenceBundle } from './bundle_check.mjs';
import { jobs, projectDir, reason, seconds } from './context.mjs';
import { projectCopy } from './expo_runs.mjs';
import { checkShop } from './shop_check.mjs';

const { checkEveryShop } = shopsModule;

/** @typedef {import('./bundle_check.mjs').ReferenceBundle} ReferenceBundle */

/**
 * Every shop's check, `jobs` at a time; one shop's failure does not stop the others. What every
 * shop shares is not checked again here: the project's own checks (a run without --all) do it.
 */
export async function checkAllShops() {
  const all = checkEveryShop(projectDir, {});
  if ('problem' in all) {
    console.error(all.problem);
    return false;
  }
  const { shops, shared } = all;
  for (const line of shared) console.error(`FAIL  ${line}`);
  const slots = Array.from({ length: Math.min(jobs, shops.length) }, (_, index) => `slot-${index}`);
  const bundleCopy = projectCopy('bundles', { allShops: true });
  // The first shop whose settings pass goes first and stands for the others' bundles: a shop
  // refused before anything is built would leave every other shop to a full Hermes build.
  const firstPassing = shops.findIndex(({ check }) => check.settings !== undefined);
  const queue =
    firstPassing <= 0
      ? [...shops]
      : [shops[firstPassing], ...shops.slice(0, firstPassing), ...shops.slice(firstPassing + 1)];
  /** @type {string[]} */
  const failed = [];
  let done = 0;
  /** @type {ReferenceBundle | undefined} */
  let reference;
  /**
   * @param {string} slot
   * @param {(typeof shops)[number]} selected
   * @returns {Promise<boolean>} whether it passed
   */
  const checkOne = async (slot, selected) => {
    const shopStarted = Date.now();
    const took = () => `${((Date.now() - shopStarted) / 1000).toFixed(1)} s`;
    const name = `${selected.shop}${selected.built ? '' : ' (not built)'}`;
    try {
      const summary = await checkShop(slot, selected, bundleCopy, reference);
      done += 1;
      console.log(`[${done}/${shops.length}] ok    ${name}: ${summary} (${took()})`);
      return true;
    } catch (error) {
      done += 1;
      failed.push(selected.shop);
      console.error(`[${done}/${shops.length}] FAIL  ${name}: ${reason(error)} (${took()})`);
      return false;
    }
  };
  // That shop alone fills Metro's cache, which the others then share; its Hermes bundle is
  // built and checked, and the others' JavaScript bundles are held to its.
  const first = queue.shift();
  if (first !== undefined) {
    const [firstPassed, javaScript] = await Promise.all([
      checkOne('slot-0', first),
      referenceBundle(bundleCopy, first),
    ]);
    if (firstPassed) reference = javaScript;
  }
  await Promise.all(
    slots.map(async (slot) => {
      for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
        await checkOne(slot, next);
      }
    }),
  );
  const passed = shops.length - failed.length;
  const which = failed.length === 0 ? '' : ` (${failed.sort().join(', ')})`;
  const sharedText = shared.length === 0 ? '' : `; ${shared.length} shared values (above)`;
  console.log(
    `Release check of ${shops.length} shops (${slots.length} at once): ${passed} passed, ` +
      `${failed.length} failed${which}${sharedText}, in ${seconds()}.`,
  );
  return failed.length === 0 && shared.length === 0;
}
