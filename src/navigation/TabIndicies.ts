import { stateDefinition } from './StateTable';

/** The six tabs of the root frame, each with its own view history. */
export class TabIndicies {
    static readonly EXTRA = 0;
    static readonly LOGIN = 1;
    static readonly SEARCH = 2;
    static readonly WATCHES = 3;
    static readonly SNIPES = 4;
    static readonly MORE = 5;

    /** The tab that shows a state; the abstract root and unknown names give `EXTRA`. */
    static getByStateName(stateName: string | null | undefined): number {
        return stateDefinition(stateName)?.tab ?? TabIndicies.EXTRA;
    }
}
