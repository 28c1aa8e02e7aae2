/** The signed-in user's stored values; the token shows only as a mask. */
export class DevUserViewModel {
    userUid: number | null = null;
    userId = '';
    userEmail = '';
    authToken = '';
    winsCount: number | null = null;
    hasPromptedForReview = false;
}
