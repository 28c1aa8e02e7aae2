/** The view model of a screen that keeps no state of its own. */
export class EmptyViewModel {}
