/**
 * Whether the app is locked behind the PIN: from the start until the start has decided about
 * the lock, and while a resume waits for the PIN pad. What must not show above the pad (a
 * push's question, the eBay dialog) waits for `whenUnlocked`.
 */
export class PinLock {
    static readonly ID = 'PinLock';
    static readonly inject: readonly string[] = [];

    private locked = true;
    private readonly waiting: (() => void)[] = [];

    get isLocked(): boolean {
        return this.locked;
    }

    lock(): void {
        this.locked = true;
    }

    unlock(): void {
        this.locked = false;
        for (const release of this.waiting.splice(0)) {
            release();
        }
    }

    /** Completes at once when unlocked, else once the lock opens. */
    whenUnlocked(): Promise<void> {
        if (!this.locked) {
            return Promise.resolve();
        }
        return new Promise((resolve) => this.waiting.push(resolve));
    }
}
