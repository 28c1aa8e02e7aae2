/*
 * Overfills the intake by five records, so 0 to 4 drop out and 5 becomes the oldest.
 */
import { expect, it } from 'vitest';
import { LogIntake } from './LogIntake';

it('keeps only the latest records', () => {
    const intake = new LogIntake();
    for (let n = 0; n < LogIntake.CAPACITY + 5; n++) {
        intake.add({ n });
    }
    expect(intake.latest()).toHaveLength(LogIntake.CAPACITY);
    expect(intake.latest()[0]).toEqual({ n: 5 });
});
