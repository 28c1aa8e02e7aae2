import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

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

/**
 * The one HTTP client of the app: an axios instance whose interceptors are the
 * stages of `HttpInterceptor`. It sets no time-out. Tests hand in their own adapter.
 */
export class HttpClient {
    static readonly ID = 'HttpClient';
    static readonly inject: readonly string[] = [];

    static getFactory(): () => AxiosInstance {
        return () => HttpClient.create();
    }

    static create(adapter?: AxiosAdapter): AxiosInstance {
        return axios.create(adapter ? { adapter } : {});
    }
}
