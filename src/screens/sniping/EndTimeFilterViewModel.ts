/** The order a list's filter popover offers: ending soonest first, or ending later first. */
export class EndTimeFilterViewModel {
    sortByEndingSoonest = true;
}
