/** One cached value with its age; an entry without a lifespan never expires. */
export class CacheEntry<T> {
    readonly createdAt = new Date();

    /** `lifespan`: how long the value stays fresh, in milliseconds, or none. */
    constructor(readonly item: T, readonly lifespan: number | null = null) {}

    /** Measured on the device's wall clock. */
    get hasExpired(): boolean {
        return this.lifespan !== null && Date.now() > this.createdAt.getTime() + this.lifespan;
    }
}
