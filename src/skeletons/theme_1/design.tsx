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
  type DesignGroups,
  type DesignOverrides,
} from '../../core/design/design';
import {
  Alignment,
  BorderRadius,
  EdgeInsets,
  TextAlign,
  TextDirection,
} from '../../core/toolkit/geometry';
import { designOverrides } from '../../compiled_settings';
import { palette } from './palette';

/**
 * Theme 1's page colour: the web view's built-in background, and the page frame's always (the
 * frame is the skeleton's own and does not follow a changed design).
 */
export const PAGE_BACKGROUND = palette.pageBackground;

/** Theme 1's built-in values, group by group. */
const BUILT_IN = {
  alignmentOptions: { textDirection: TextDirection.rightToLeft, textAlign: TextAlign.right },
  mainOptions: {
    elevation: 0.0,
    borderRadius: BorderRadius.zero,
    borderColor: palette.transparent,
    borderWidth: 0.0,
    fontSize: 14.0,
    textColor: palette.bodyText,
    backgroundColor: PAGE_BACKGROUND,
    titleColor: palette.titleText,
    titleFontSize: 18.0,
    accentColor: palette.accentOrange,
  },
  buttonOptions: {
    elevation: 0.0,
    borderRadius: BorderRadius.circular(30.0),
    borderColor: palette.transparent,
    borderWidth: 0.0,
    fontSize: 14.0,
    textColor: palette.onBrand,
    backgroundColor: palette.brandOrange,
  },
  progressIndicatorOptions: { color: palette.brandOrange },
} satisfies { readonly [Group in keyof DesignGroups]: DesignGroups[Group] };

/** One group's built-in values under the overrides given for it (an absent one changes nothing). */
function valuesOf<Group extends keyof DesignGroups>(
  group: Group,
  overrides: DesignOverrides,
): DesignGroups[Group] {
  const given = Object.entries(overrides[group] ?? {}).filter(([, value]) => value !== undefined);
  // Only the group's own fields, each of its own type (DesignOverrides), replace built-in ones.
  return { ...BUILT_IN[group], ...Object.fromEntries(given) } as DesignGroups[Group];
}

/**
 * Theme 1's design record, the `Design` a page makes: the built-in values under the overrides the
 * settings give (none: the built-in). It extends the framework's design base of the same name
 * (core/design, imported here as `DesignBase`).
 */
export class Design extends DesignBase {
  constructor(overrides: DesignOverrides = designOverrides) {
    const alignment = valuesOf('alignmentOptions', overrides);
    super({
      alignmentOptions: new DesignAlignmentOptions(alignment.textDirection, alignment.textAlign),
      mainOptions: new DesignMainOptions(valuesOf('mainOptions', overrides)),
      buttonOptions: new DesignButtonOptions(valuesOf('buttonOptions', overrides)),
      progressIndicatorOptions: new DesignProgressIndicatorOptions(
        valuesOf('progressIndicatorOptions', overrides).color,
      ),
    });
  }

  /** A new loading indicator in this design's colour, always centred: the alignment is not used. */
  progressIndicator(_alignment?: Alignment): ReactElement {
    return <LoaderBase design={this} padding={EdgeInsets.zero} alignment={Alignment.center} />;
  }
}
