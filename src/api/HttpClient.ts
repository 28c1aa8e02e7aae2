import axios, {
    type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig,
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
 * of `HttpInterceptor`. It sets no time-out. axios comes with the first page, so that the
 * first request of a start (the eBay link check) does not wait for it to be fetched, and a
 * connection lost later cannot keep it from loading. Tests hand in their own adapter.
 */
export class HttpClient {
    static readonly ID = 'HttpClient';
    static readonly inject: readonly string[] = [];

    private instance: AxiosInstance | undefined;
    private stages: RequestStages | undefined;
    private guard: RequestGuard | undefined;

    constructor(private readonly adapter?: AxiosAdapter) {}

    /** Sets the stages of the pipeline, once, before the first request (the app does so as it boots). */
    useStages(stages: RequestStages): void {
        this.stages = stages;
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
        return this.axios().request<T, HttpResponse<T>>(options);
    }

    get<T = unknown>(url: string, options: AxiosRequestConfig = {}): Promise<HttpResponse<T>> {
        return this.request<T>({ ...options, method: 'GET', url });
    }

    post<T = unknown>(url: string, data?: unknown, options: AxiosRequestConfig = {}): Promise<HttpResponse<T>> {
        return this.request<T>({ ...options, method: 'POST', url, data });
    }

    private axios(): AxiosInstance {
        if (!this.instance) {
            const instance = axios.create(this.adapter ? { adapter: this.adapter } : {});
            const stages = this.stages;
            if (stages) {
                instance.interceptors.request.use(stages.request, stages.requestError);
                instance.interceptors.response.use(stages.response, stages.responseError);
            }
            this.instance = instance;
        }
        return this.instance;
    }
}
