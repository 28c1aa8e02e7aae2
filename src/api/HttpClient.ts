import type {
    AxiosAdapter, AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig,
} from 'axios';

// The app's own request options, read by the request pipeline and by the logger.
declare module 'axios' {
    interface AxiosRequestConfig {
        /** The request holds the blocking activity indicator while it runs (true when absent). */
        blocking?: boolean;
        /** Progress text of the activity indicator. */
        blockingText?: string;
        /** false: the request body is written as "[FILTERED]" in logs. */
        logRequestBody?: boolean;
        /** false: the response body is written as "[FILTERED]" in logs. */
        logResponseBody?: boolean;
        suppressErrors?: boolean;
        /** true: no message bar for the API message of this response. */
        suppressMessages?: boolean;
        /** true: the debug-log post; the pipeline does nothing to it. */
        isExternalLogRequest?: boolean;
        isRetry?: boolean;
        /** Retries left for a request that got no response. */
        retryCount?: number;
        /** Marks the record as request options, so that logging can recognise and filter it. */
        __isRequestConfig?: boolean;
    }
}

/** The request options every caller hands to the HTTP client. */
export type RequestOptions = InternalAxiosRequestConfig;

/** What the client yields, also on failure: the body, the status (0 when no response came), the headers and the request options. */
export type HttpResponse<T = unknown> = AxiosResponse<T> & { config: RequestOptions };

/** Gives the reason a request must not be sent at all, or nothing to let it go; it may adjust the request's options. */
export type RequestGuard = (options: AxiosRequestConfig) => Error | undefined;

/** The four stages every request and response passes through. */
export interface RequestStages {
    request(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
    requestError(failure: unknown): unknown;
    response(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
    responseError(failure: unknown): unknown;
}

/**
 * The one HTTP client of the app: an axios instance whose interceptors are the stages
 * of `HttpInterceptor`. It sets no time-out. axios itself is loaded with the first
 * request or once the page is idle, since the first screen sends none. Tests hand in their own adapter.
 */
export class HttpClient {
    static readonly ID = 'HttpClient';
    static readonly inject: readonly string[] = [];

    private instance: Promise<AxiosInstance> | undefined;
    private stages: RequestStages | undefined;
    private guard: RequestGuard | undefined;

    constructor(private readonly adapter?: AxiosAdapter) {}

    /** Sets the stages of the pipeline, once, before the first request (the app does so as it boots). */
    useStages(stages: RequestStages): void {
        this.stages = stages;
    }

    /**
     * Loads axios in the background once the page is idle. A browser remembers a module that
     * failed to load (the connection dropped) until the page is reloaded, so leaving the load to
     * the first request would let a connection lost before it break every request after it.
     */
    loadWhenIdle(): void {
        const whenIdle = globalThis.requestIdleCallback ?? ((load: () => void) => setTimeout(load, 0));
        whenIdle(() => {
            this.axios().catch((error: unknown) => {
                console.warn('[WARN] HttpClient.loadWhenIdle: The HTTP library could not be loaded yet.', error);
            });
        });
    }

    /** Sets the check that every request passes before it starts; a refused one fails with the check's reason. */
    checkBeforeSending(guard: RequestGuard): void {
        this.guard = guard;
    }

    async request<T = unknown>(options: AxiosRequestConfig): Promise<HttpResponse<T>> {
        const refusal = this.guard?.(options);
        if (refusal) {
            throw refusal;
        }
        return (await this.axios()).request<T, HttpResponse<T>>(options);
    }

    get<T = unknown>(url: string, options: AxiosRequestConfig = {}): Promise<HttpResponse<T>> {
        return this.request<T>({ ...options, method: 'GET', url });
    }

    post<T = unknown>(url: string, data?: unknown, options: AxiosRequestConfig = {}): Promise<HttpResponse<T>> {
        return this.request<T>({ ...options, method: 'POST', url, data });
    }

    private axios(): Promise<AxiosInstance> {
        this.instance ??= import('axios').then(({ default: axios }) => {
            const instance = axios.create(this.adapter ? { adapter: this.adapter } : {});
            const stages = this.stages;
            if (stages) {
                instance.interceptors.request.use(stages.request, stages.requestError);
                instance.interceptors.response.use(stages.response, stages.responseError);
            }
            return instance;
        });
        return this.instance;
    }
}
