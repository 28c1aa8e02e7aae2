/** The order of the lists that sort by end time. */
export enum SortDirection {
    Ascending = 0,
    Descending = 1,
}
