/** The store-review prompt; for now it never asks. */
export class Reviews {
    static readonly ID = 'Reviews';
    static readonly inject: readonly string[] = [];

    async promptForReviewIfApplicable(): Promise<void> {}
}
