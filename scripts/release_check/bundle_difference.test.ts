/*
 * Builds small bundles as text and checks how two are compared and how one module line is run on
 * its own. The first suite varies one bundle against a fixed one; the second evaluates single
 * lines.
 */
import { differingModule, moduleExports } from './bundle_difference';

// Three modules a line, as Metro writes a production bundle; the settings module is the middle one.
const bundle = (settings: string, other = 'm.exports=1') =>
  [
    'var __BUNDLE_START_TIME__=0;',
    `__d(function(g,r,i,a,m,e,d){${other}},0,[1]);`,
    `__d(function(e,o,a,n,s,r,t){s.exports=${settings}},1,[]);`,
    '__r(0);',
  ].join('\n');

describe('differingModule', () => {
  // With both modules changed, the differing span runs from the first module's line into the
  // settings line, so it crosses a line break and names no single module.
  test.each([
    ['the same bundle', bundle('{a:1}'), { same: true }],
    [
      'another settings module',
      bundle('{a:2,b:"x"}'),
      { modules: [expect.stringContaining('{a:1}'), expect.stringContaining('{a:2,b:"x"}')] },
    ],
    [
      'another settings module and another module',
      bundle('{a:2}', 'm.exports=2'),
      { problem: 'the bundles differ in more than one line' },
    ],
    [
      'a difference outside the modules',
      bundle('{a:1}').replace('__r(0)', '__r(1)'),
      { problem: 'the bundles differ outside the modules' },
    ],
  ])('%s', (_, other, expected) => {
    expect(differingModule(bundle('{a:1}'), other)).toEqual(expected);
  });
});

describe('moduleExports', () => {
  test('a module line runs on its own and gives what it exports', () => {
    const line = bundle('{startAddress:"https://a.example/",pageFeatures:{geolocation:!0}}').split(
      '\n',
    )[2];
    // The object is made in another VM context, with that context's prototypes; toEqual ignores
    // this, where toStrictEqual would compare types.
    expect(moduleExports(line)).toEqual({
      startAddress: 'https://a.example/',
      pageFeatures: { geolocation: true },
    });
  });

  test('a module that requires another is refused', () => {
    // The dependency list passed in is empty, so d[0] is undefined, but the stub for r throws
    // whatever it is given.
    expect(() => moduleExports('__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])},0,[1]);')).toThrow(
      'the module requires another',
    );
  });
});
