/*
 * Gives the framework's design base one fixed set of values, right-to-left and right-aligned: the
 * constructor takes no arguments, builds four option records and passes them up in a single
 * `super` call.
 */
import {
  Design as DesignBase,
  DesignAlignmentOptions,
  DesignButtonOptions,
  DesignMainOptions,
  DesignProgressIndicatorOptions,
} from '../../core/design/design';
import { BorderRadius, TextAlign, TextDirection } from '../../core/toolkit/geometry';

/** The built-in design of theme 1. */
export class Design extends DesignBase {
  constructor() {
    const alignmentOptions = new DesignAlignmentOptions(TextDirection.rightToLeft, TextAlign.right);
    // Colours are ARGB with alpha in the top byte: 0xff595959 is an opaque grey, 0x00000000 fully
    // transparent.
    const mainOptions = new DesignMainOptions({
      elevation: 0.0,
      borderRadius: BorderRadius.zero,
      borderColor: 0x00000000,
      borderWidth: 0.0,
      fontSize: 14.0,
      textColor: 0xff595959,
      backgroundColor: 0xfff7f7f8,
      titleColor: 0xff222222,
      titleFontSize: 18.0,
      accentColor: 0xffff9745,
    });
    const buttonCorners = BorderRadius.circular(30.0);
    const buttonOptions = new DesignButtonOptions({
      elevation: 0.0,
      borderRadius: buttonCorners,
      borderColor: 0x00000000,
      borderWidth: 0.0,
      fontSize: 14.0,
      textColor: 0xffffffff,
      backgroundColor: 0xffff6b01,
    });
    // Repeats the button background's number as its own literal, so changing one leaves the other.
    const progressIndicatorOptions = new DesignProgressIndicatorOptions(0xffff6b01);
    super({ alignmentOptions, mainOptions, buttonOptions, progressIndicatorOptions });
  }
}
