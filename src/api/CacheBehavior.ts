/** How a retrieve treats a cached list. */
export enum CacheBehavior {
    /** Use the cached list unless it has expired; otherwise fetch. */
    Default = 0,
    /** Always fetch and replace the cached list. */
    InvalidateCache = 1,
    /** Use the cached list, expired or not; fetch only when there is none. */
    AllowStale = 2,
}
