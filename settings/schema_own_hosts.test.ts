/**
 * The settings check's shop's own hosts are the app's (link_rules.js ownPageHosts): a sign-in
 * host the shop's pages already own is refused by that one rule.
 */
import { appSettingsSchema } from './schema';

jest.mock('./link_rules', () => ({
  ...jest.requireActual<object>('./link_rules'),
  ownPageHosts: () => ['pages.example'],
}));

test("a sign-in host among the shop's own hosts, as ownPageHosts gives them, is refused", () => {
  const result = appSettingsSchema.safeParse({
    startAddress: 'https://shop.example/',
    handOffPatterns: 'tel:',
    appName: 'Shop',
    androidApplicationId: 'com.example.shop',
    version: '1.2.0',
    signInHosts: ['pages.example'],
  });
  expect(result.error?.issues.map(({ path, message }) => ({ path, message }))).toEqual([
    { path: ['signInHosts', 0], message: "the shop's own host: its pages stay in the web view" },
  ]);
});
