import type { SnackbarLevel } from './SnackbarLevel';
import type { SnackbarLocation } from './SnackbarLocation';

/** One message bar request; callers build it positionally, so the order of the fields is fixed. */
export class SnackbarOptions {
    constructor(
        public message: string,
        public title?: string | null,
        public level?: SnackbarLevel | null,
        public location?: SnackbarLocation | null,
        public actionText?: string | null,
        public autoClose?: boolean | null,
    ) {}
}
