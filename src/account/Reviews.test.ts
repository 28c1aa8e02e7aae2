/*
 * Exercises the review prompt against stubbed collaborators, so no real dialog, tracking or
 * browser is involved. Each test builds its fixture with setUp, calls promptForReviewIfApplicable
 * and then inspects the recorded calls and the preferences. The cases cover who is left unasked,
 * that the question shows a single time, and which address opens after accepting on either
 * platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { stub } from '../core/testing/stub';
import { TrackerConstants } from '../services/TrackerConstants';
import { Reviews } from './Reviews';

const QUESTION = 'If you are happy with Bidlark we would love your support! Will you take a moment to review us in the App Store?';

function setUp(stored: { winsCount?: number; hasPromptedForReview?: boolean }, answer = false, android = false) {
    // Stored values override the defaults, so an empty object stands for a user with an undefined
    // wins count who has not been asked.
    const preferences = { hasPromptedForReview: false, winsCount: undefined as number | undefined, ...stored };
    const askedWhilePrompted: boolean[] = [];
    // Notes the flag at the moment the question is asked; reading it after the call could not tell
    // whether it was set before or after the answer.
    const ui = { confirm: vi.fn(async () => { askedWhilePrompted.push(preferences.hasPromptedForReview); return answer; }) };
    const tracker = { track: vi.fn() };
    const webSite = { openOutside: vi.fn() };
    const configuration = { values: { AppReviewURL_iOS: '/site/review/ios', AppReviewURL_Android: '/site/review/android' } };
    const reviews = new Reviews(stub(preferences), stub(configuration), stub({ android }), stub(ui), stub(tracker), stub(webSite));
    return { reviews, preferences, ui, tracker, webSite, askedWhilePrompted };
}

describe('Reviews.promptForReviewIfApplicable', () => {
    it.each<[string, { winsCount?: number; hasPromptedForReview?: boolean }]>([
        ['no wins count stored', {}],
        ['no wins', { winsCount: 0 }],
        ['one win', { winsCount: 1 }],
        ['five wins, but asked before', { winsCount: 5, hasPromptedForReview: true }],
    ])('does not ask with %s', async (_case, stored) => {
        const { reviews, ui, preferences } = setUp(stored);
        await reviews.promptForReviewIfApplicable();
        expect(ui.confirm).not.toHaveBeenCalled();
        // A user who is passed over stays unmarked, so the question can still come once the count
        // reaches two.
        expect(preferences.hasPromptedForReview).toBe(stored.hasPromptedForReview ?? false);
    });

    it('asks a user with two wins once, marked as asked before the question shows; "No thanks" is final', async () => {
        const { reviews, ui, tracker, webSite, askedWhilePrompted } = setUp({ winsCount: 2 }, false);
        await reviews.promptForReviewIfApplicable();
        // Returns early on the flag set by the first call, hence the single confirm expected
        // below.
        await reviews.promptForReviewIfApplicable();

        expect(ui.confirm).toHaveBeenCalledOnce();
        expect(ui.confirm).toHaveBeenCalledWith(QUESTION, 'Feedback', 'Sure!', 'No thanks');
        expect(askedWhilePrompted).toEqual([true]);
        expect(tracker.track).toHaveBeenCalledWith(TrackerConstants.Review_ReviewDeclined);
        expect(webSite.openOutside).not.toHaveBeenCalled();
    });

    it.each([
        [true, '/site/review/android'],
        [false, '/site/review/ios'],
    ])('on "Sure!" (Android: %s) opens the store page %s', async (android, address) => {
        const { reviews, tracker, webSite } = setUp({ winsCount: 3 }, true, android);
        await reviews.promptForReviewIfApplicable();
        expect(tracker.track).toHaveBeenCalledWith(TrackerConstants.Review_ReviewAccepted);
        expect(webSite.openOutside).toHaveBeenCalledWith(address);
    });
});
