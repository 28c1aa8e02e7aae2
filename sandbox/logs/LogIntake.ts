/** Keeps the latest remote log records the app posted, oldest first. */
export class LogIntake {
    static readonly CAPACITY = 500;
    private records: unknown[] = [];

    add(record: unknown): void {
        this.records.push(record);
        if (this.records.length > LogIntake.CAPACITY) {
            this.records.splice(0, this.records.length - LogIntake.CAPACITY);
        }
    }

    latest(): unknown[] {
        return [...this.records];
    }

    clear(): void {
        this.records = [];
    }
}
