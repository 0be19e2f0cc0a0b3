/*
 * Checks the two attribute strings that limit the page in the frame: the sandbox by JavaScript
 * mode and the permissions policy by page features.
 */
import { JavaScriptMode } from '../web_view_controller';
import { framePermissions, frameSandbox } from './frame_attributes.web';

describe('frameSandbox', () => {
  test.each([
    { mode: JavaScriptMode.unrestricted, scripts: true },
    { mode: JavaScriptMode.disabled, scripts: false },
  ])('$mode: scripts allowed only then, the top never navigable', ({ mode, scripts }) => {
    // Split into tokens, so that a token is matched whole and not as part of a longer one.
    const allowed = frameSandbox(mode).split(' ');
    expect(allowed.includes('allow-scripts')).toBe(scripts);
    expect(allowed).toEqual(
      expect.arrayContaining(['allow-same-origin', 'allow-forms', 'allow-popups']),
    );
    // Matching the prefix also covers the variants, such as
    // allow-top-navigation-by-user-activation.
    expect(allowed.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
  });
});

describe('framePermissions', () => {
  // The two rows switch the features in opposite ways, so a policy that mixed them up would fail
  // both.
  test.each([
    {
      features: {
        fullscreenVideo: true,
        geolocation: false,
        userAgentSuffix: null,
        savedFileBytes: 0,
        pullToRefresh: false,
      },
      policy: "fullscreen *; geolocation 'none'",
    },
    {
      features: {
        fullscreenVideo: false,
        geolocation: true,
        userAgentSuffix: null,
        savedFileBytes: 0,
        pullToRefresh: false,
      },
      policy: "fullscreen 'none'; geolocation *",
    },
  ])('$policy', ({ features, policy }) => {
    expect(framePermissions(features)).toBe(policy);
  });
});
