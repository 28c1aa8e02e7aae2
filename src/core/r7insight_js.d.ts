// The remote log service's browser client ships without type definitions.
declare module 'r7insight_js' {
    const R7Insight: {
        init(options: Record<string, unknown>): boolean;
        log(...values: unknown[]): void;
        info(...values: unknown[]): void;
        warn(...values: unknown[]): void;
        error(...values: unknown[]): void;
    };
    export default R7Insight;
}
