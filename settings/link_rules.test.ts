import { isOwnPage, ownPageHosts, ownPageScriptTest } from './link_rules';

/** A page's `location` for the address, null where no page has it. */
function pageLocation(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

describe("the shop's own pages", () => {
  test.each([
    ['the start address alone', 'https://shop.example/fa/', undefined, ['shop.example']],
    [
      'and the site-link host',
      'https://shop.example/',
      'www.shop.example',
      ['shop.example', 'www.shop.example'],
    ],
    ['the same host once', 'https://shop.example/', 'shop.example', ['shop.example']],
  ])('hosts: %s', (_case, start, siteLinkHost, hosts) => {
    expect(ownPageHosts(start, siteLinkHost)).toEqual(hosts);
  });

  const hosts = ['shop.example', 'www.shop.example'];
  test.each([
    ['a page of the start host', 'https://shop.example/orders', true],
    ['an origin of the site-link host, any port', 'https://www.shop.example:8443', true],
    ['the same host over http', 'http://shop.example/', false],
    ['a subdomain not named', 'https://cdn.shop.example/', false],
    ['a host that ends like it', 'https://evilshop.example/', false],
    ['a user name before it', 'https://shop.example@pay.example/', false],
    ['a blob of the shop', 'blob:https://shop.example/1', false],
    ['not an address', 'shop.example', false],
  ])('%s', (_case, address, expected) => {
    expect(isOwnPage(address, hosts)).toBe(expected);
    // The page scripts' test, run in a page of that address (its `location`), answers the same.
    const page = pageLocation(address);
    if (page !== null) {
      const inPage = new Function('location', `return ${ownPageScriptTest(hosts)};`);
      expect(inPage(page)).toBe(expected);
    }
  });
});
