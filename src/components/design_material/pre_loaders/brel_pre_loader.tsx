import { Component } from 'react';

import type { Alignment, EdgeInsets } from '../../../core/toolkit/geometry';

export interface PreLoaderProps {
  readonly padding: EdgeInsets;
  readonly alignment: Alignment;
}

/** The base of loading indicators: where in its box the indicator sits. */
export abstract class PreLoader<
  Props extends PreLoaderProps = PreLoaderProps,
> extends Component<Props> {
  get padding(): EdgeInsets {
    return this.props.padding;
  }

  get alignment(): Alignment {
    return this.props.alignment;
  }
}
