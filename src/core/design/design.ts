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

// Each group's fields are typed once, in its `...Values` interface: the interface of the class's
// own name gives the class those fields, and the base's constructor sets them.

/** The style of a box. Only its kinds below are made. */
export interface DesignBox extends DesignBoxValues {}
export abstract class DesignBox {
  protected constructor(values: DesignBoxValues) {
    Object.assign(this, values);
  }
}

export interface DesignContentBoxValues extends DesignBoxValues {
  /** ARGB. */
  readonly titleColor: number;
  readonly titleFontSize: number;
}

/** A box that also carries a title. */
export interface DesignContentBox extends DesignContentBoxValues {}
export abstract class DesignContentBox extends DesignBox {
  protected constructor(values: DesignContentBoxValues) {
    super(values);
  }
}

export interface DesignMainOptionsValues extends DesignContentBoxValues {
  /** ARGB. */
  readonly accentColor: number;
}

/** The page-wide options. */
export interface DesignMainOptions extends DesignMainOptionsValues {}
export class DesignMainOptions extends DesignContentBox {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- makes the base's protected constructor public
  constructor(values: DesignMainOptionsValues) {
    super(values);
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
export interface Design extends DesignGroups {}
export abstract class Design {
  protected constructor(groups: DesignGroups) {
    Object.assign(this, groups);
  }

  /**
   * A new loading indicator in this design's colour. The theme draws it with its own components,
   * which are built on this framework and so cannot be imported here.
   */
  abstract progressIndicator(alignment?: Alignment): ReactElement;
}

/** A theme's values of each group, as far as they differ from its built-in ones. */
export type DesignOverrides = {
  readonly [Group in keyof DesignGroups]?: Partial<DesignGroups[Group]>;
};
