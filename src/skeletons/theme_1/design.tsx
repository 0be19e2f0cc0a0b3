// theme_1: the page theme this app is made with: its design record (here) and its page
// skeleton `Parent` (parent.tsx). Another theme would be a folder beside it.
import type { ReactElement } from 'react';

import { LoaderBase } from '../../components/design_material/pre_loaders/brel_loader_base';
import {
  Design as DesignBase,
  DesignAlignmentOptions,
  DesignButtonOptions,
  DesignMainOptions,
  DesignProgressIndicatorOptions,
} from '../../core/design/design';
import {
  Alignment,
  BorderRadius,
  EdgeInsets,
  TextAlign,
  TextDirection,
} from '../../core/toolkit/geometry';
import { designOverrides, type DesignOverrides } from '../../compiled_settings';
import { palette } from './palette';

/**
 * Theme 1's page colour: the web view's built-in background, and the page frame's always (the
 * frame is the skeleton's own and does not follow a changed design).
 */
export const PAGE_BACKGROUND = palette.pageBackground;

/**
 * Theme 1's design record, the `Design` a page makes: the built-in values under the overrides the
 * settings give (none: the built-in). It extends the framework's design base of the same name
 * (core/design, imported here as `DesignBase`).
 */
export class Design extends DesignBase {
  constructor(overrides: DesignOverrides = designOverrides) {
    const alignment = overrides.alignmentOptions ?? {};
    const alignmentOptions = new DesignAlignmentOptions(
      alignment.textDirection ?? TextDirection.rightToLeft,
      alignment.textAlign ?? TextAlign.right,
    );
    const main = overrides.mainOptions ?? {};
    const mainOptions = new DesignMainOptions({
      elevation: main.elevation ?? 0.0,
      borderRadius: main.borderRadius ?? BorderRadius.zero,
      borderColor: main.borderColor ?? palette.transparent,
      borderWidth: main.borderWidth ?? 0.0,
      fontSize: main.fontSize ?? 14.0,
      textColor: main.textColor ?? palette.bodyText,
      backgroundColor: main.backgroundColor ?? PAGE_BACKGROUND,
      titleColor: main.titleColor ?? palette.titleText,
      titleFontSize: main.titleFontSize ?? 18.0,
      accentColor: main.accentColor ?? palette.accentOrange,
    });
    const button = overrides.buttonOptions ?? {};
    const buttonOptions = new DesignButtonOptions({
      elevation: button.elevation ?? 0.0,
      borderRadius: button.borderRadius ?? BorderRadius.circular(30.0),
      borderColor: button.borderColor ?? palette.transparent,
      borderWidth: button.borderWidth ?? 0.0,
      fontSize: button.fontSize ?? 14.0,
      textColor: button.textColor ?? palette.onBrand,
      backgroundColor: button.backgroundColor ?? palette.brandOrange,
    });
    const progressIndicatorOptions = new DesignProgressIndicatorOptions(
      overrides.progressIndicatorOptions?.color ?? palette.brandOrange,
    );
    super({ alignmentOptions, mainOptions, buttonOptions, progressIndicatorOptions });
  }

  /** A new loading indicator in this design's colour, always centred: the alignment is not used. */
  progressIndicator(_alignment?: Alignment): ReactElement {
    return <LoaderBase design={this} padding={EdgeInsets.zero} alignment={Alignment.center} />;
  }
}
