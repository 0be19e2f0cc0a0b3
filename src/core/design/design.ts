import type { ReactElement } from 'react';

import type { Alignment, BorderRadius, TextAlign, TextDirection } from '../toolkit/geometry';

export class DesignAlignmentOptions {
  constructor(
    readonly textDirection: TextDirection,
    readonly textAlign: TextAlign,
  ) {}
}

export interface DesignBoxValues {
  readonly elevation: number;
  readonly borderRadius: BorderRadius;
  /** ARGB. */
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly fontSize: number;
  /** ARGB. */
  readonly textColor: number;
  /** ARGB. */
  readonly backgroundColor: number;
}

/** The style of a box. Only its kinds below are made. */
export abstract class DesignBox implements DesignBoxValues {
  readonly elevation: number;
  readonly borderRadius: BorderRadius;
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly fontSize: number;
  readonly textColor: number;
  readonly backgroundColor: number;

  protected constructor(values: DesignBoxValues) {
    this.elevation = values.elevation;
    this.borderRadius = values.borderRadius;
    this.borderColor = values.borderColor;
    this.borderWidth = values.borderWidth;
    this.fontSize = values.fontSize;
    this.textColor = values.textColor;
    this.backgroundColor = values.backgroundColor;
  }
}

export interface DesignContentBoxValues extends DesignBoxValues {
  /** ARGB. */
  readonly titleColor: number;
  readonly titleFontSize: number;
}

/** A box that also carries a title. */
export abstract class DesignContentBox extends DesignBox implements DesignContentBoxValues {
  readonly titleColor: number;
  readonly titleFontSize: number;

  protected constructor(values: DesignContentBoxValues) {
    super(values);
    this.titleColor = values.titleColor;
    this.titleFontSize = values.titleFontSize;
  }
}

/** The page-wide options. */
export class DesignMainOptions extends DesignContentBox {
  /** ARGB. */
  readonly accentColor: number;

  constructor(values: DesignContentBoxValues & { readonly accentColor: number }) {
    super(values);
    this.accentColor = values.accentColor;
  }
}

/** The options of buttons. */
export class DesignButtonOptions extends DesignBox {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- makes the base's protected constructor public
  constructor(values: DesignBoxValues) {
    super(values);
  }
}

export class DesignProgressIndicatorOptions {
  /** ARGB. */
  constructor(readonly color: number) {}
}

export interface DesignGroups {
  readonly alignmentOptions: DesignAlignmentOptions;
  readonly mainOptions: DesignMainOptions;
  readonly buttonOptions: DesignButtonOptions;
  readonly progressIndicatorOptions: DesignProgressIndicatorOptions;
}

/**
 * The design base: every visual value the framework takes from a theme, and the loading
 * indicator the theme makes from them. Immutable once built. A page makes its theme's record,
 * which extends this one under the same name (skeletons/theme_1/design.tsx).
 */
export abstract class Design implements DesignGroups {
  readonly alignmentOptions: DesignAlignmentOptions;
  readonly mainOptions: DesignMainOptions;
  readonly buttonOptions: DesignButtonOptions;
  readonly progressIndicatorOptions: DesignProgressIndicatorOptions;

  protected constructor(groups: DesignGroups) {
    this.alignmentOptions = groups.alignmentOptions;
    this.mainOptions = groups.mainOptions;
    this.buttonOptions = groups.buttonOptions;
    this.progressIndicatorOptions = groups.progressIndicatorOptions;
  }

  /**
   * A new loading indicator in this design's colour. The theme draws it with its own components,
   * which are built on this framework and so cannot be imported here.
   */
  abstract progressIndicator(alignment?: Alignment): ReactElement;
}
