import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { processColor, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import {
  DesignAlignmentOptions,
  DesignButtonOptions,
  type DesignBoxValues,
} from '../../../core/design/design';
import { BorderRadius, Radius, TextAlign, TextDirection } from '../../../core/toolkit/geometry';
import { Design } from '../../../skeletons/theme_1/design';
import { simulatedViewCommands } from '../../../test_support/simulated_view_commands';
import { BrelButtonText } from './brel_button_text';

// Pressable's ripple sends native commands on every press; React Native's jest mock lacks them.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () =>
  jest
    .requireActual('../../../test_support/simulated_view_commands')
    .viewNativeComponentWithCommands(),
);

// The elevation animates on timers: fake ones let a test step through it.
beforeEach(() => {
  simulatedViewCommands.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function pressingUser() {
  return userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
}

function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

const builtIn = new Design();

function buttonOptions(changes: Partial<DesignBoxValues> = {}): DesignButtonOptions {
  return new DesignButtonOptions({ ...builtIn.buttonOptions, ...changes });
}

interface ButtonProps {
  readonly buttonOptions?: DesignButtonOptions;
  readonly alignmentOptions?: DesignAlignmentOptions;
  readonly text?: string;
}

/** Renders the button; `update` renders it again with other props and the same callback. */
function renderButton(props: ButtonProps = {}) {
  const onPressed = jest.fn();
  const element = (next: ButtonProps) => (
    <BrelButtonText
      buttonOptions={next.buttonOptions ?? builtIn.buttonOptions}
      alignmentOptions={next.alignmentOptions ?? builtIn.alignmentOptions}
      text={next.text ?? 'تلاش مجدد'}
      onPressed={onPressed}
    />
  );
  const view = render(element(props));
  return { onPressed, update: (next: ButtonProps) => view.rerender(element(next)) };
}

/** The button's outline: the outermost view, which carries shape, colour and elevation. */
function outlineStyle(): ViewStyle {
  return StyleSheet.flatten(screen.root.props.style as ViewStyle) ?? {};
}

function labelStyle(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style as TextStyle) ?? {};
}

describe('BrelButtonText', () => {
  it('runs onPressed exactly once for each press', async () => {
    const user = pressingUser();
    const { onPressed } = renderButton();
    await user.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    await user.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  describe('elevation', () => {
    it('rises from rest to 8 over 200 ms while pressed and returns on release', () => {
      renderButton();
      const button = screen.getByRole('button');
      expect(outlineStyle().elevation).toBe(0);

      fireEvent(button, 'pressIn');
      advance(100);
      const halfway = outlineStyle().elevation;
      expect(halfway).toBeGreaterThan(0);
      expect(halfway).toBeLessThan(8);
      advance(120);
      expect(outlineStyle().elevation).toBe(8);

      fireEvent(button, 'pressOut');
      advance(220);
      expect(outlineStyle().elevation).toBe(0);
    });

    it.each([
      ['hovered', 'hoverIn', 'hoverOut'],
      ['focused', 'focus', 'blur'],
    ])('rises to 4 while %s', (_case, enter, leave) => {
      renderButton({ buttonOptions: buttonOptions({ elevation: 1 }) });
      const button = screen.getByRole('button');
      expect(outlineStyle().elevation).toBe(1);
      fireEvent(button, enter);
      advance(220);
      expect(outlineStyle().elevation).toBe(4);
      fireEvent(button, 'pressIn');
      advance(220);
      expect(outlineStyle().elevation).toBe(8);
      fireEvent(button, 'pressOut');
      advance(220);
      expect(outlineStyle().elevation).toBe(4);
      fireEvent(button, leave);
      advance(220);
      expect(outlineStyle().elevation).toBe(1);
    });

    it('follows a new resting elevation from new options', () => {
      const { update } = renderButton();
      update({ buttonOptions: buttonOptions({ elevation: 2 }) });
      advance(220);
      expect(outlineStyle().elevation).toBe(2);
    });
  });

  it('keeps its minimum size with an empty label', () => {
    renderButton({ text: '' });
    expect(outlineStyle()).toMatchObject({ minWidth: 88, minHeight: 36 });
    expect(outlineStyle().maxWidth).toBeUndefined();
    expect(outlineStyle().maxHeight).toBeUndefined();
  });

  it('reaches a 48 × 48 touch target where its minimum size is smaller', () => {
    renderButton({ buttonOptions: buttonOptions({ borderWidth: 2, borderColor: 0xff000000 }) });
    // 36 high: 6 more above and below; 88 wide is enough. The inner target also spans the border.
    expect(screen.root.props.hitSlop).toEqual({ left: 0, right: 0, top: 6, bottom: 6 });
    expect(screen.getByRole('button').props.hitSlop).toEqual({
      left: 2,
      right: 2,
      top: 8,
      bottom: 8,
    });
  });

  it('cuts a label that does not fit to one line with an ellipsis at the end', () => {
    const text = 'متنی بسیار طولانی که در یک خط جا نمی شود '.repeat(5);
    renderButton({ text });
    const label = screen.getByText(text);
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
  });

  it('shows no border with the built-in options, and fills, rounds and pads as designed', () => {
    renderButton();
    const outline = outlineStyle();
    const showsBorder =
      (outline.borderWidth ?? 0) > 0 && outline.borderColor !== 'rgba(0, 0, 0, 0)';
    expect(showsBorder).toBe(false);
    expect(outline).toMatchObject({
      backgroundColor: 'rgba(255, 107, 1, 1)',
      borderTopLeftRadius: 30,
      borderTopRightRadius: 30,
      borderBottomLeftRadius: 30,
      borderBottomRightRadius: 30,
    });
    const content = StyleSheet.flatten(screen.getByRole('button').props.style as ViewStyle);
    expect(content).toMatchObject({
      paddingLeft: 12,
      paddingTop: 12,
      paddingRight: 12,
      paddingBottom: 12,
    });
  });

  it('draws a designed border inside the outline, keeping the label 12 from the outline', () => {
    renderButton({
      buttonOptions: buttonOptions({
        borderColor: 0xff112233,
        borderWidth: 3,
        borderRadius: new BorderRadius(
          Radius.circular(1),
          Radius.circular(2),
          Radius.circular(3),
          new Radius(4, 9),
        ),
      }),
    });
    expect(outlineStyle()).toMatchObject({
      borderColor: 'rgba(17, 34, 51, 1)',
      borderWidth: 3,
      borderTopLeftRadius: 1,
      borderTopRightRadius: 2,
      borderBottomLeftRadius: 3,
      borderBottomRightRadius: 4,
    });
    const content = StyleSheet.flatten(screen.getByRole('button').props.style as ViewStyle);
    expect(content).toMatchObject({
      paddingLeft: 9,
      paddingTop: 9,
      paddingRight: 9,
      paddingBottom: 9,
    });
  });

  it('ripples in the label colour, faded, from press to release', async () => {
    const user = pressingUser();
    renderButton({ buttonOptions: buttonOptions({ textColor: 0xff102030 }) });
    const button = screen.getByRole('button');
    expect(button.props.nativeBackgroundAndroid).toMatchObject({
      type: 'RippleAndroid',
      borderless: false,
      color: processColor('rgba(16, 32, 48, 0.2392)'),
    });
    await user.press(button);
    expect(simulatedViewCommands.pressedStates).toEqual([true, false]);
  });

  it.each<[string, DesignAlignmentOptions, TextStyle['textAlign'], 'ltr' | 'rtl']>([
    ['built in', builtIn.alignmentOptions, 'right', 'rtl'],
    [
      'centred, left to right',
      new DesignAlignmentOptions(TextDirection.leftToRight, TextAlign.center),
      'center',
      'ltr',
    ],
    [
      'start, right to left',
      new DesignAlignmentOptions(TextDirection.rightToLeft, TextAlign.start),
      'right',
      'rtl',
    ],
    [
      'start, left to right',
      new DesignAlignmentOptions(TextDirection.leftToRight, TextAlign.start),
      'left',
      'ltr',
    ],
    [
      'end, right to left',
      new DesignAlignmentOptions(TextDirection.rightToLeft, TextAlign.end),
      'left',
      'rtl',
    ],
  ])(
    'writes the label as the options say: %s',
    (_case, alignmentOptions, textAlign, writingDirection) => {
      renderButton({
        alignmentOptions,
        buttonOptions: buttonOptions({ textColor: 0x80ffffff, fontSize: 17 }),
        text: 'تلاش مجدد',
      });
      expect(labelStyle('تلاش مجدد')).toMatchObject({
        color: 'rgba(255, 255, 255, 0.502)',
        fontSize: 17,
        fontFamily: 'AppGlobalFont',
        textAlign,
        writingDirection,
      });
    },
  );

  it('reads the options anew at every render', () => {
    const { update } = renderButton();
    update({
      buttonOptions: buttonOptions({
        backgroundColor: 0xff00ff00,
        textColor: 0xff000000,
        fontSize: 20,
      }),
    });
    expect(outlineStyle().backgroundColor).toBe('rgba(0, 255, 0, 1)');
    expect(labelStyle('تلاش مجدد')).toMatchObject({ color: 'rgba(0, 0, 0, 1)', fontSize: 20 });
  });
});
