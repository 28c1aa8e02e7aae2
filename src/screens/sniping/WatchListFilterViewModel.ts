/*
 * A subclass of EndTimeFilterViewModel with an empty body, so its state and behaviour are all
 * inherited.
 */
import { EndTimeFilterViewModel } from './EndTimeFilterViewModel';

export class WatchListFilterViewModel extends EndTimeFilterViewModel {}
