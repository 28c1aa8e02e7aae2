import type { Clock } from './Clock';

/** A clock that only moves when told to. */
export class FakeClock implements Clock {
    constructor(private time: number = Date.UTC(2026, 0, 15, 12, 0, 0)) {}

    now(): number {
        return this.time;
    }

    advance(milliseconds: number): void {
        this.time += milliseconds;
    }

    set(time: number): void {
        this.time = time;
    }
}
