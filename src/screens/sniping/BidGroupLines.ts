import { SnipeStatus, type BidGroup, type Snipe } from '../../api/BidlarkApiTypes';
import type { Utilities } from '../../core/Utilities';
import { Localization } from '../../Localization';

const texts = Localization.BidGroups;

/**
 * The line a snipe row shows about its bid group: how far an active snipe's group has got, or which
 * group's wins cancelled a lost one. None for a snipe outside a group, or whose group is not known.
 */
export function bidGroupLine(snipe: Snipe, groups: readonly BidGroup[] | null, utilities: Utilities): string | null {
    const group = groups?.find((each) => each.Id === snipe.GroupId);
    if (!group) {
        return null;
    }
    if (snipe.Status === SnipeStatus.Active) {
        return utilities.format(texts.SnipeLine, group.Name, group.WonCount, group.WinLimit) ?? null;
    }
    if (snipe.Cancelled) {
        return utilities.format(texts.CancelledLine, group.Name, group.WinLimit) ?? null;
    }
    return null;
}

/** "Won W of N", the state of a group at a glance. */
export function bidGroupSummary(group: BidGroup, utilities: Utilities): string {
    return utilities.format(texts.GroupSummary, group.WonCount, group.WinLimit) ?? '';
}
