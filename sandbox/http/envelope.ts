import { MessageLevel } from '../../src/api/BidlarkApiTypes';
import type { ApiMessage, ApiResponse } from '../../src/api/BidlarkApiTypes';

const NO_MESSAGE: ApiMessage = { Level: MessageLevel.None, MessageContent: '' };

/** A successful answer: the envelope with the operation's members. */
export function ok<T extends object>(members: T): ApiResponse & T {
    return { success: true, authorized: true, message: NO_MESSAGE, ...members };
}

/** A successful answer that tells the user what was done, since nothing else on the screen shows it. */
export function okWithInfo<T extends object>(content: string, members: T): ApiResponse & T {
    return { ...ok(members), message: { Level: MessageLevel.Info, MessageContent: content } };
}

/** The operation did its main work, and the user should learn why a part of it could not be done. */
export function okWithWarning<T extends object>(content: string, members: T): ApiResponse & T {
    return { ...ok(members), message: { Level: MessageLevel.Warning, MessageContent: content } };
}

/** The operation was refused; the session key was fine. */
export function refused(content: string): ApiResponse {
    return { success: false, authorized: true, message: { Level: MessageLevel.Error, MessageContent: content } };
}

/**
 * The session key was missing, unknown or signed off. The message carries no level: the app tells the
 * user itself when it signs out on such an answer, and a second bar would only repeat it.
 */
export function unauthorized(): ApiResponse {
    return {
        success: false,
        authorized: false,
        message: { Level: MessageLevel.None, MessageContent: 'Your session has expired. Please sign in again.' },
    };
}
