/*
 * Pins the values a `Design` holds and the loader element it builds. The first group reads fields
 * of a design made without overrides; the second sends plain settings objects through
 * `readDesignOverrides` into the constructor and compares the result with the built-in design. The
 * last group checks the element `progressIndicator` returns, first by its props alone, then by the
 * styles it has once rendered.
 */
import { render, screen } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import {
  LoaderBase,
  type LoaderBaseProps,
} from '../../components/design_material/pre_loaders/brel_loader_base';
import {
  Alignment,
  BorderRadius,
  EdgeInsets,
  Radius,
  TextAlign,
  TextDirection,
} from '../../core/toolkit/geometry';
import { readDesignOverrides } from '../../compiled_settings';
import { Design } from './design';

describe('the built-in design', () => {
  // Made in the describe body, not in a `beforeAll`: the table below reads its fields while the
  // tests are still being collected.
  const design = new Design();

  test.each([
    ['alignment: text direction', design.alignmentOptions.textDirection, TextDirection.rightToLeft],
    ['alignment: text align', design.alignmentOptions.textAlign, TextAlign.right],
    ['main: web view background', design.mainOptions.backgroundColor, 0xfff7f7f8],
    ['main: title colour', design.mainOptions.titleColor, 0xff222222],
    ['main: title size', design.mainOptions.titleFontSize, 18.0],
    ['main: accent', design.mainOptions.accentColor, 0xffff9745],
    ['main: elevation', design.mainOptions.elevation, 0.0],
    ['main: border colour', design.mainOptions.borderColor, 0x00000000],
    ['main: border width', design.mainOptions.borderWidth, 0.0],
    ['main: font size', design.mainOptions.fontSize, 14.0],
    ['main: text colour', design.mainOptions.textColor, 0xff595959],
    ['button: elevation', design.buttonOptions.elevation, 0.0],
    ['button: border colour', design.buttonOptions.borderColor, 0x00000000],
    ['button: border width', design.buttonOptions.borderWidth, 0.0],
    ['button: font size', design.buttonOptions.fontSize, 14.0],
    ['button: label colour', design.buttonOptions.textColor, 0xffffffff],
    ['button: fill', design.buttonOptions.backgroundColor, 0xffff6b01],
    ['loader: arc colour', design.progressIndicatorOptions.color, 0xffff6b01],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('corner radii: the button is circular 30 at every corner, the page is square', () => {
    // Radii are objects, so they are compared by value; `toBe` would ask for the very same
    // instance.
    expect(design.buttonOptions.borderRadius).toEqual(BorderRadius.all(Radius.circular(30)));
    expect(design.mainOptions.borderRadius).toEqual(BorderRadius.all(new Radius(0, 0)));
  });
});

describe('the design under settings overrides', () => {
  test('no overrides give the built-in design', () => {
    expect(new Design(readDesignOverrides(undefined))).toEqual(new Design({}));
    expect(new Design(readDesignOverrides({}))).toEqual(new Design({}));
  });

  test('each override replaces its own value and no other', () => {
    const builtIn = new Design({});
    // Colours are given as ARGB hex in either letter case: `#80102030` becomes 0x80102030, with
    // alpha 0x80. The zeros matter: `#00000000` is the number 0, and a truthiness test on it would
    // leave the built-in fill 0xffff6b01 in place.
    const design = new Design(
      readDesignOverrides({
        alignmentOptions: { textDirection: 'ltr' },
        mainOptions: { titleColor: '#80102030', borderRadius: 0, elevation: 3 },
        buttonOptions: { borderRadius: 8, backgroundColor: '#00000000', fontSize: 15.5 },
        progressIndicatorOptions: { color: '#ffABCDEF' },
      }),
    );
    // The page's `borderRadius: 0` needs no entry of its own here, since the built-in page is
    // square already.
    expect(design).toEqual({
      ...builtIn,
      alignmentOptions: { ...builtIn.alignmentOptions, textDirection: TextDirection.leftToRight },
      mainOptions: { ...builtIn.mainOptions, titleColor: 0x80102030, elevation: 3 },
      buttonOptions: {
        ...builtIn.buttonOptions,
        borderRadius: BorderRadius.circular(8),
        backgroundColor: 0x00000000,
        fontSize: 15.5,
      },
      progressIndicatorOptions: { color: 0xffabcdef },
    });
  });

  // `as const` keeps the field names as literal types, so that `field` may index
  // `alignmentOptions`.
  test.each([
    ['textAlign', { alignmentOptions: { textAlign: 'justify' } }, TextAlign.justify],
    ['textAlign', { alignmentOptions: { textAlign: 'start' } }, TextAlign.start],
    ['textDirection', { alignmentOptions: { textDirection: 'rtl' } }, TextDirection.rightToLeft],
  ] as const)('the alignment word in %s is the design’s own: %j', (field, overrides, expected) => {
    expect(new Design(readDesignOverrides(overrides)).alignmentOptions[field]).toBe(expected);
  });
});

describe('progressIndicator', () => {
  const design = new Design();
  // Reads the props without rendering. The type check comes before the cast, and also requires the
  // loader to be the outermost element.
  const loaderProps = (element: ReactElement): LoaderBaseProps => {
    expect(isValidElement(element)).toBe(true);
    expect(element.type).toBe(LoaderBase);
    return element.props as LoaderBaseProps;
  };

  // The asked-for alignment has no effect: top left still gives a centred loader.
  test.each([
    ['no alignment', undefined],
    ['top-left asked for', Alignment.topLeft],
  ])('gives a new centred loader without insets (%s)', (_name, alignment) => {
    const first = design.progressIndicator(alignment);
    const second = design.progressIndicator(alignment);
    expect(first).not.toBe(second);
    for (const props of [loaderProps(first), loaderProps(second)]) {
      // Identity, not equality: the loader must hold this design itself, and a copy would fail.
      expect(props.design).toBe(design);
      expect(props.alignment).toEqual(Alignment.center);
      expect(props.padding).toEqual(EdgeInsets.zero);
    }
  });

  test('shows only the arc, in the design colour, stroke 4, centred in a transparent box', () => {
    render(design.progressIndicator());
    const indicator = screen.getByTestId('circular-progress-indicator');
    const style = StyleSheet.flatten(indicator.props.style);
    // The arc is the coloured top border alone. Its colour is the built-in 0xffff6b01: ff is 255,
    // 6b is 107, 01 is 1, and alpha ff is 1.
    expect(style).toMatchObject({
      borderWidth: 4,
      borderTopColor: 'rgba(255, 107, 1, 1)',
      borderLeftColor: 'rgba(0, 0, 0, 0)',
      backgroundColor: 'transparent',
    });
    let box = indicator.parent;
    // Parents include composite components, whose type is not a string; the climb goes on to the
    // nearest host element, which carries the box's style. With none found, the style is undefined
    // and the match below fails.
    while (box && (typeof box.type !== 'string' || box === indicator)) box = box.parent;
    const boxStyle = StyleSheet.flatten(box?.props.style);
    expect(boxStyle).toMatchObject({
      justifyContent: 'center',
      alignItems: 'center',
      paddingLeft: 0,
      paddingTop: 0,
      paddingRight: 0,
      paddingBottom: 0,
    });
    expect(boxStyle.backgroundColor).toBeUndefined();
  });
});
