import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { madeShopsProject, writeShopSettings } from '../src/test_support/made_project';
import { PRINT_EXPO_CONFIG, runNode } from '../src/test_support/node_script';

import { fullExampleSettings } from './full_example';

const projectDir = path.join(__dirname, '..');
const accessor = EasJsonAccessor.fromProjectPath(projectDir);

let dir: string;
beforeAll(() => {
  // A built shop: the full example's folder, without the mark that keeps the example unbuilt.
  dir = madeShopsProject(fs.mkdtempSync(path.join(os.tmpdir(), 'eas-json-')), {});
  fs.cpSync(path.join(projectDir, 'shops', 'example_full'), path.join(dir, 'shops', 'tea'), {
    recursive: true,
  });
  const { build: _notBuilt, ...built } = fullExampleSettings();
  writeShopSettings(dir, 'tea', built);
});
afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The Expo config as a builder evaluates it: the profile's env, EAS's variables, EAS_BUILD. */
async function builderConfig(
  environment: Record<string, string>,
  cwd = dir,
): Promise<Record<string, unknown>> {
  const { code, stdout, stderr } = await runNode(['-e', PRINT_EXPO_CONFIG], cwd, {
    EAS_BUILD: 'true',
    ...environment,
  });
  if (code !== 0) throw new Error(stderr);
  return JSON.parse(stdout);
}

describe('eas.json', () => {
  test('keeps the versionCode the settings give', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(accessor)).toMatchObject({
      appVersionSource: 'local',
    });
  });

  test.each([
    ['production', { distribution: 'store', buildType: 'app-bundle', environment: 'production' }],
    ['apk', { distribution: 'store', buildType: 'apk', environment: 'production' }],
    ['preview', { distribution: 'internal', buildType: 'apk', environment: 'preview' }],
  ])('resolves the %s profile for Android, and a shop builds with it', async (profile, wanted) => {
    expect(await EasJsonUtils.getBuildProfileNamesAsync(accessor)).toContain(profile);
    const resolved = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, profile);
    expect(resolved).toMatchObject(wanted);
    // The builder sees the profile's env and, from the shop's EAS project, SHOP.
    const config = await builderConfig({ ...resolved.env, SHOP: 'tea' });
    expect(config).toMatchObject({
      name: 'Tea House',
      owner: 'your-expo-account',
      extra: { eas: { projectId: '00000000-0000-4000-8000-000000000000' } },
      android: { package: 'com.example.tea_house', versionCode: 1004005 },
    });
  });

  test.each([
    ['production', { distribution: 'store', buildConfiguration: 'Release' }],
    ['preview', { distribution: 'internal', buildConfiguration: 'Release' }],
  ])('resolves the %s profile for iOS, and a shop builds with it', async (profile, wanted) => {
    const resolved = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.IOS, profile);
    expect(resolved).toMatchObject(wanted);
    const config = await builderConfig({ ...resolved.env, SHOP: 'tea' });
    expect(config).toMatchObject({
      version: '1.4.2',
      ios: {
        bundleIdentifier: 'com.example.tea-house',
        buildNumber: '1004005',
        appleTeamId: 'A1B2C3D4E5',
        associatedDomains: ['applinks:tea.example', 'webcredentials:tea.example'],
      },
    });
  });

  test('a builder without SHOP builds nothing: the project’s own file names no EAS project', async () => {
    await expect(builderConfig({})).rejects.toThrow('  eas: missing (a build on EAS needs');
  });

  test('a builder refuses an example, which is marked not built', async () => {
    await expect(builderConfig({ SHOP: 'example_full' }, projectDir)).rejects.toThrow(
      '  build: holds false (the shop is marked not built;',
    );
  });

  test('submits to Play as a draft on the internal track', async () => {
    const submit = await EasJsonUtils.getSubmitProfileAsync(
      accessor,
      Platform.ANDROID,
      'production',
    );
    expect(submit).toMatchObject({ track: 'internal', releaseStatus: 'draft' });
  });
});
