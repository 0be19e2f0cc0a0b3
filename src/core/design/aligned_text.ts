import type { TextStyle } from 'react-native';

import { APP_FONT_FAMILY } from '../../platform/app_font_family';
import { TextAlign, TextDirection } from '../toolkit/geometry';
import type { DesignAlignmentOptions } from './design';

/** Left or right for an alignment that may be given relative to the writing direction. */
function sideOf(align: TextAlign, direction: TextDirection): TextStyle['textAlign'] {
  const startIsRight = direction === TextDirection.rightToLeft;
  switch (align) {
    case TextAlign.start:
      return startIsRight ? 'right' : 'left';
    case TextAlign.end:
      return startIsRight ? 'left' : 'right';
    default:
      return align;
  }
}

/**
 * The framework's own font, laid out as the design's alignment options say: every text of the
 * framework's views takes its font, alignment and direction from here.
 */
export function alignedTextStyle(alignment: DesignAlignmentOptions): TextStyle {
  return {
    fontFamily: APP_FONT_FAMILY,
    textAlign: sideOf(alignment.textAlign, alignment.textDirection),
    writingDirection: alignment.textDirection,
  };
}
