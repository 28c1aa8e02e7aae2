// The part of autocannon's programmatic interface that the benchmark uses (the package ships no types).
declare module 'autocannon' {
    export interface Histogram {
        average: number;
        p50: number;
        p99: number;
    }
    export interface RawRequest {
        method?: string;
        path?: string;
        headers?: Record<string, string>;
        body?: string;
    }
    export interface Options {
        url: string;
        connections?: number;
        duration?: number;
        method?: string;
        headers?: Record<string, string>;
        body?: string;
        /**
         * Gets the request about to be sent and returns the one to send, so that successive
         * requests can differ.
         */
        requests?: { setupRequest?: (request: RawRequest) => RawRequest }[];
        /**
         * A body for which this returns false is counted in the result's mismatches.
         */
        verifyBody?: (body: string) => boolean;
    }
    export interface Result {
        /**
         * The histogram is of requests per second, while total counts the requests of the whole
         * run.
         */
        requests: Histogram & { total: number };
        latency: Histogram;
        errors: number;
        timeouts: number;
        mismatches: number;
        non2xx: number;
    }
    function autocannon(options: Options): Promise<Result>;
    export default autocannon;
}
