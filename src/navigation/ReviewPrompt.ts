/** The request for a store review, which a cold start with nowhere else to go may make. */
export interface ReviewPrompt {
    promptForReviewIfApplicable(): Promise<void>;
}
