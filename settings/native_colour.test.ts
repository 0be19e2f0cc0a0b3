import path from 'node:path';

import { nativeColour, writtenColour } from './native_colour';
import { checkAppSettings } from './read_settings';

describe('a settings colour in the native projects', () => {
  test.each([
    ['opaque: six digits, which both phones take as the same colour', '#FFF7F7F8', '#F7F7F8'],
    ['in any case', '#ff0a3d62', '#0A3D62'],
    ['with transparency: its eight digits, which only Android reads', '#800A3D62', '#800A3D62'],
  ])('%s', (_case, colour, written) => {
    expect(nativeColour(colour)).toBe(written);
    // The release check reads it back as the colour it was.
    expect(writtenColour(written)).toBe(colour.toUpperCase());
  });

  test.each<[string, Parameters<typeof writtenColour>[0], string | undefined]>([
    ['three digits', '#fa0', '#FFFFAA00'],
    [
      "an iOS colour set's fractions",
      {
        red: '0.968627450980392',
        green: '0.968627450980392',
        blue: '0.972549019607843',
        alpha: '1.000',
      },
      '#FFF7F7F8',
    ],
    ['no colour', 'white', undefined],
  ])('%s read back as "#AARRGGBB"', (_case, written, colour) => {
    expect(writtenColour(written)).toBe(colour);
  });

  test('a start screen with transparency is refused: neither phone draws one', () => {
    const check = checkAppSettings(
      {
        startAddress: 'https://tea.example/',
        handOffPatterns: 'tel:',
        appName: 'Tea',
        androidApplicationId: 'com.example.tea',
        version: '1.0.0',
        brand: { splash: { image: 'splash.png', backgroundColor: '#80FFFFFF' } },
      },
      {},
      path.join(__dirname, '..', 'shops', 'example_full'),
    );
    expect(check.problems).toEqual([
      'brand.splash.backgroundColor: holds "#80FFFFFF" (not opaque: the start screen is drawn ' +
        'without transparency); allowed: an opaque colour as "#FFRRGGBB": eight hexadecimal ' +
        'digits, alpha "FF", e.g. "#FFFFFFFF"',
    ]);
  });
});
