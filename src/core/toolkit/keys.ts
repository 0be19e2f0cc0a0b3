let lastKeyNumber = 0;

/** A stable identity for a view, kept across builds: used as its React key. */
export class ViewKey {
  readonly value: string;

  constructor(label: string) {
    lastKeyNumber += 1;
    this.value = `${label}-${lastKeyNumber}`;
  }
}

/** Identifies the state of one view anywhere in the tree. */
export class GlobalKey extends ViewKey {
  constructor() {
    super('global');
  }
}

/** Identifies one view among its siblings, never equal to another key. */
export class UniqueKey extends ViewKey {
  constructor() {
    super('unique');
  }
}
