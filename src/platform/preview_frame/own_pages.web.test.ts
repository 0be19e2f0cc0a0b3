import { isPreviewOwnPage } from './own_pages.web';

const hosts = ['127.0.0.1', 'shop.example'];
const start = 'http://127.0.0.1:8090/demo/';

describe('isPreviewOwnPage', () => {
  test.each([
    { address: 'https://shop.example/cart', startAddress: start, own: true },
    { address: 'https://127.0.0.1:9999/', startAddress: null, own: true },
    { address: 'http://127.0.0.1:8090/demo/bridge.html', startAddress: start, own: true },
    // The start address's origin only, not its host on another port or scheme.
    { address: 'http://127.0.0.1:8091/demo/', startAddress: start, own: false },
    { address: 'http://shop.example/cart', startAddress: start, own: false },
    { address: 'http://127.0.0.1:8090/demo/', startAddress: null, own: false },
    { address: 'blob:http://127.0.0.1:8090/0c5f7a3e', startAddress: start, own: false },
    { address: 'http://user:secret@127.0.0.1:8090/demo/', startAddress: start, own: false },
    // A start address whose host is none of the shop's (the hosts come from it) gives nothing.
    {
      address: 'http://localhost:8090/demo/',
      startAddress: 'http://localhost:8090/demo/',
      own: false,
    },
    { address: 'https://other.example/', startAddress: start, own: false },
  ])('$address (start $startAddress): $own', ({ address, startAddress, own }) => {
    expect(isPreviewOwnPage(address, hosts, startAddress)).toBe(own);
  });
});
