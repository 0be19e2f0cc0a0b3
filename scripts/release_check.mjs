// @ts-check
// npm run release-check: what an Android and an iOS release build start from, checked without
// the Android SDK or a Mac, in throwaway copies of the project (the node_modules folder is shared,
// nothing is fetched). For the selected settings (SHOP=<id>: that shop's) the Hermes bundle
// compiles and holds them, and prebuild writes their application id, label, version,
// versionCode, link and camera queries, permissions, site-link filter, launcher icons, splash and
// system bar icons into the Android project, keep the back key's opt-out from Android 16's back
// callback, target SDK 36, and with push on hold the notification permission, the messaging
// service, the shop's Firebase file and Gradle's Google services plug-in (with push off none of
// them); and, in the same run, their bundle id, version and build number, queried schemes, usage
// texts, associated domains, push entitlement, privacy manifest and export-compliance answer into
// the iOS project. Then the project itself: a made app with every optional field, a table of
// brand combinations (each shop's images in its own folder), refused settings, which build
// nothing, and plug-ins that turn the back callback on, change the launch mode or give an app
// without push the push entitlement, which fail the check.
// npm run release-check -- --all: the first part for every shop under shops/, a few at a time.
// Every FAIL line starts with the settings field (or the native setting) it is about.
// The checks are in scripts/release_check/, a module for each job.

import fs from 'node:fs';

import shopsModule from '../settings/shops.js';

import { checkAllShops } from './release_check/all_shops.mjs';
import { workDir } from './release_check/context.mjs';
import { checkProject } from './release_check/project_checks.mjs';
import { checkSelectedShop } from './release_check/shop_check.mjs';

const { allShopsAsked } = shopsModule;

const passed = allShopsAsked(process.argv, process.env)
  ? await checkAllShops()
  : process.argv.includes('--shop-only')
    ? await checkSelectedShop()
    : await checkProject();
fs.rmSync(workDir, { recursive: true, force: true });
process.exitCode = passed ? 0 : 1;
