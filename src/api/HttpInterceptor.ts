import type { AxiosError } from 'axios';
import { collaborators } from '../core/collaborators';
import type { Configuration } from '../core/Configuration';
import type { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import { Exception } from '../core/Exception';
import type { Logger } from '../core/Logger';
import type { Preferences } from '../core/Preferences';
import type { Registry } from '../core/Registry';
import type { Utilities } from '../core/Utilities';
import type { UI } from '../services/UI';
import { MessageLevel } from './BidlarkApiTypes';
import type { HttpClient, HttpResponse, RequestOptions } from './HttpClient';

interface MessageBody {
    success?: unknown;
    authorized?: unknown;
    message?: { Level?: unknown; MessageContent?: unknown } | null;
}

const API_PATH_PREFIX = '~';
/** Screen templates fetched at run time end with this; they pass through untouched. */
const TEMPLATE_EXTENSION = '.html';
const DEFAULT_RETRY_COUNT = 2;
const UNREADABLE_ANSWER_MESSAGE = 'Server error; please try again later.';
const RETRY_DELAY_MS = 2000;
const NO_API_URL_MESSAGE = 'An HTTP call cannot be made because a Configuration.apiUrl was not specified.';

/**
 * The request pipeline: every request and response of the shared HTTP client passes
 * through these four stages. Web API paths ("~/...") become absolute URLs on the
 * configured API address with the JSON headers and the session key; blocking
 * requests drive the activity indicator; requests that got no response are retried;
 * the message every API body carries is normalised and raised as app-wide events.
 *
 * Collaborators are looked up on first use, not at construction, because several of
 * them send requests through this same client.
 */
export class HttpInterceptor {
    static readonly ID = 'HttpInterceptor';
    static readonly inject: readonly string[] = collaborators<typeof HttpInterceptor>()('Registry');

    private blockingRequestsInProgress = 0;

    static getFactory(): (registry: Registry) => HttpInterceptor {
        return (registry) => new HttpInterceptor(registry);
    }

    constructor(private readonly registry: Registry) {}

    /** Attaches the four stages to the shared HTTP client. */
    install(): void {
        this.httpClient.useStages(this);
    }

    readonly request = (options: RequestOptions): RequestOptions => {
        options.__isRequestConfig = true;
        if (this.isPassThrough(options)) {
            return options;
        }
        options.isRetry ??= false;
        options.retryCount ??= DEFAULT_RETRY_COUNT;
        this.handleRequestStart(options);

        if (this.utilities.startsWith(options.url, API_PATH_PREFIX)) {
            options.headers.set('Content-Type', 'application/json');
            options.headers.set('Accept', 'application/json');
            if (!options.headers.get('Key')) {
                options.headers.set('Key', this.preferences?.token ?? '');
            }
            const apiUrl = this.configuration?.apiUrl;
            if (!apiUrl) {
                throw new Exception(NO_API_URL_MESSAGE);
            }
            options.url = joinUrl(apiUrl, (options.url ?? '').slice(API_PATH_PREFIX.length));
        }
        return options;
    };

    readonly requestError = (rejection: unknown): Promise<never> => {
        if (!isRejectedRequest(rejection)) {
            this.logger?.error(HttpInterceptor.ID, 'requestError',
                'An uncaught exception occurred during an HTTP interceptor\'s request method.', rejection);
            this.handleFatalError();
            return Promise.reject(rejection);
        }
        if (!rejection.config.isExternalLogRequest) {
            this.logger?.error(HttpInterceptor.ID, 'requestError', 'A request rejection was encountered.', rejection);
            this.handleResponseEnd(rejection.config);
        }
        return Promise.reject(rejection);
    };

    readonly response = (response: HttpResponse): HttpResponse => {
        if (this.isPassThrough(response.config)) {
            return response;
        }
        this.logger?.debug(HttpInterceptor.ID, 'response', 'A response was received.', response);
        this.handleResponseEnd(response.config);

        const body = response.data;
        if (typeof body === 'string') {
            // A body that is not even JSON (a proxy's page, a cut answer) is a fault of the service's side:
            // the caller finds no success in it, and the user is told as for a server error.
            this.events.broadcast(Events.HTTP_API_MESSAGE_RECEIVED, response,
                { Level: MessageLevel.Error, MessageContent: UNREADABLE_ANSWER_MESSAGE });
            return response;
        }
        if (!isMessageBody(body)) {
            return response;
        }
        this.ensureMessageIsPopulated(body);
        if (body.success === false && body.authorized === false) {
            this.events.broadcast(Events.HTTP_API_UNAUTHORIZED, response);
        }
        const message = body.message;
        if (message && typeof message.Level === 'number' && typeof message.MessageContent === 'string') {
            this.events.broadcast(Events.HTTP_API_MESSAGE_RECEIVED, response, message);
        }
        return response;
    };

    readonly responseError = (failure: unknown): Promise<HttpResponse> => {
        const response = toFailedResponse(failure);
        if (!response) {
            this.logger?.error(HttpInterceptor.ID, 'responseError',
                'An uncaught exception occurred during an HTTP interceptor\'s response method.', failure);
            this.handleFatalError();
            return Promise.reject(failure);
        }
        const options = response.config;
        if (options.isExternalLogRequest) {
            return Promise.reject(response);
        }
        if ((response.status === 0 || response.status === -1) && (options.retryCount ?? 0) > 0) {
            return this.retry(response);
        }
        if (this.isTemplateRequest(options)) {
            return Promise.reject(response);
        }
        this.logger?.debug(HttpInterceptor.ID, 'responseError', 'A non-200 level status code was received.', response);
        this.handleResponseEnd(options);
        this.events.broadcast(Events.HTTP_ERROR, response);
        return Promise.reject(response);
    };

    private retry(response: HttpResponse): Promise<HttpResponse> {
        const options = response.config;
        options.isRetry = true;
        options.retryCount = (options.retryCount ?? 0) - 1;
        this.logger?.debug(HttpInterceptor.ID, 'responseError',
            `A response error occurred with a status of ${response.status}; retrying the request.`, options);
        return new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS))
            .then(() => this.httpClient.request(options));
    }

    private handleRequestStart(options: RequestOptions): void {
        if (options.isRetry) {
            return;
        }
        options.blocking ??= true;
        if (!options.blocking) {
            return;
        }
        this.blockingRequestsInProgress += 1;
        if (this.blockingRequestsInProgress > 1) {
            this.ui?.activityStop();
        }
        this.ui?.activityStart(options.blockingText);
    }

    private handleResponseEnd(options: RequestOptions): void {
        // The count never drops below zero: a reset while requests were running must not
        // leave a later request's indicator up for good.
        if (!options.blocking || this.blockingRequestsInProgress === 0) {
            return;
        }
        this.blockingRequestsInProgress -= 1;
        if (this.blockingRequestsInProgress === 0) {
            this.ui?.activityStop();
        }
    }

    private handleFatalError(): void {
        this.blockingRequestsInProgress = 0;
        this.ui?.activityStop();
    }

    private ensureMessageIsPopulated(body: MessageBody): void {
        const message = typeof body.message === 'object' && body.message !== null
            ? body.message
            : { Level: -1, MessageContent: '' };
        if (message.Level === undefined || message.Level === null) {
            message.Level = 0;
        }
        if (typeof message.MessageContent !== 'string' || message.MessageContent === '') {
            message.MessageContent = '';
        } else if (message.MessageContent.includes('<')) {
            message.MessageContent = this.utilities.stripHtml(message.MessageContent);
        }
        body.message = message;
    }

    private isPassThrough(options: RequestOptions): boolean {
        return this.isTemplateRequest(options) || options.isExternalLogRequest === true;
    }

    private isTemplateRequest(options: RequestOptions): boolean {
        return this.utilities.endsWith(options.url, TEMPLATE_EXTENSION);
    }

    private get httpClient(): HttpClient {
        return this.registry.get<HttpClient>('HttpClient');
    }

    private get events(): EventBus {
        return this.registry.get<EventBus>('EventBus');
    }

    private get utilities(): Utilities {
        return this.registry.get<Utilities>('Utilities');
    }

    private get ui(): UI | undefined {
        return this.optional<UI>('UI');
    }

    private get logger(): Logger | undefined {
        return this.optional<Logger>('Logger');
    }

    private get preferences(): Preferences | undefined {
        return this.optional<Preferences>('Preferences');
    }

    private get configuration(): Configuration | undefined {
        return this.optional<Configuration>('Configuration');
    }

    private optional<T>(id: string): T | undefined {
        return this.registry.has(id) ? this.registry.get<T>(id) : undefined;
    }
}

/** Joins the API address and a path with exactly one "/" between them. */
function joinUrl(base: string, path: string): string {
    const trimmedBase = base.endsWith('/') ? base.slice(0, -1) : base;
    const trimmedPath = path.startsWith('/') ? path.slice(1) : path;
    return `${trimmedBase}/${trimmedPath}`;
}

/**
 * The failed HTTP response behind a failure: axios's error for a status outside
 * 200-299 carries it; a request that got no response becomes a response of status 0
 * with its request options. Anything else is an error raised in an earlier stage.
 */
function toFailedResponse(failure: unknown): HttpResponse | undefined {
    if (isAxiosError(failure) && failure.config) {
        if (failure.response) {
            return failure.response as HttpResponse;
        }
        return { data: null, status: 0, statusText: '', headers: {}, config: failure.config } as HttpResponse;
    }
    if (isFailedResponse(failure)) {
        return failure;
    }
    return undefined;
}

// The check of axios's own `isAxiosError`, without loading axios for it.
function isAxiosError(value: unknown): value is AxiosError {
    return typeof value === 'object' && value !== null && (value as Partial<AxiosError>).isAxiosError === true;
}

function isFailedResponse(value: unknown): value is HttpResponse {
    return typeof value === 'object' && value !== null && !(value instanceof Error)
        && typeof (value as HttpResponse).status === 'number' && isRejectedRequest(value);
}

function isRejectedRequest(value: unknown): value is { config: RequestOptions } {
    return typeof value === 'object' && value !== null && !(value instanceof Error)
        && typeof (value as { config?: unknown }).config === 'object' && (value as { config?: unknown }).config !== null;
}

function isMessageBody(body: unknown): body is MessageBody {
    return typeof body === 'object' && body !== null && !Array.isArray(body);
}
