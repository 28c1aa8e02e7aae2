/** A refusal raised deep inside an operation; the error handler answers it as a refused envelope. */
export class ApiFailure extends Error {
    constructor(message: string, readonly statusCode = 200) {
        super(message);
        this.name = 'ApiFailure';
    }
}
