/**
 * The app's error type: it keeps the error that caused it (`innerError`, any value:
 * an error, an HTTP response, a text) and a `context` value, and its `message`
 * carries the inner error's message so that one line tells the whole story.
 */
export class Exception extends Error {
    readonly originalMessage: string;
    readonly innerError: unknown;
    readonly context: unknown;

    constructor(message: string, innerError?: unknown, context?: unknown) {
        const innerMessage = messageOf(innerError);
        super(innerMessage ? `${message} Inner Error: ${innerMessage}` : message);
        this.name = 'Exception';
        this.originalMessage = message;
        this.innerError = innerError;
        this.context = context;
    }
}

function messageOf(value: unknown): string | undefined {
    if (typeof value !== 'object' || value === null) {
        return undefined;
    }
    const message = (value as { message?: unknown }).message;
    return typeof message === 'string' && message !== '' ? message : undefined;
}
