import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiFailure } from '../http/ApiFailure';
import { describeClientError } from '../http/clientErrors';
import { html } from './html';
import { page } from './layout';
import { sendPage } from './sendPage';

/** A page's refusal is a page too: a browser shows it, where the API's envelope would be raw JSON. */
export function answerErrorsWithPages(app: FastifyInstance): void {
    app.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
        const { status, message } = error instanceof ApiFailure ? { status: 400, message: error.message } : describeClientError(error);
        if (status === 500) {
            request.log.error({ err: error }, 'page failed');
        }
        return sendPage(reply, page('This page cannot be shown', html`<p class="notice">${message}</p>
<p>Please go back to the app and open the page from there again.</p>`), status);
    });
}
