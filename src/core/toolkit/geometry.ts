export enum TextDirection {
  leftToRight = 'ltr',
  rightToLeft = 'rtl',
}

export enum TextAlign {
  left = 'left',
  right = 'right',
  center = 'center',
  justify = 'justify',
  start = 'start',
  end = 'end',
}

/** Insets in logical pixels. */
export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static readonly zero = EdgeInsets.all(0);
}

/** A point within a box: x and y run from -1 (left, top) to 1 (right, bottom). */
export class Alignment {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly topLeft = new Alignment(-1, -1);
  static readonly center = new Alignment(0, 0);
  static readonly bottomRight = new Alignment(1, 1);
}

export class Radius {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static circular(radius: number): Radius {
    return new Radius(radius, radius);
  }

  static readonly zero = Radius.circular(0);
}

export class BorderRadius {
  constructor(
    readonly topLeft: Radius,
    readonly topRight: Radius,
    readonly bottomLeft: Radius,
    readonly bottomRight: Radius,
  ) {}

  static all(radius: Radius): BorderRadius {
    return new BorderRadius(radius, radius, radius, radius);
  }

  static circular(radius: number): BorderRadius {
    return BorderRadius.all(Radius.circular(radius));
  }

  static readonly zero = BorderRadius.all(Radius.zero);
}

/** Where a child sits in a box, as flexbox settings. */
export function alignmentToFlex(alignment: Alignment): {
  justifyContent: 'flex-start' | 'center' | 'flex-end';
  alignItems: 'flex-start' | 'center' | 'flex-end';
} {
  const place = (value: number) =>
    value < 0 ? 'flex-start' : value > 0 ? 'flex-end' : ('center' as const);
  return { justifyContent: place(alignment.y), alignItems: place(alignment.x) };
}
