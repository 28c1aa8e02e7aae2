/**
 * Selects a bar's screen edge; anything but Top means bottom.
 */
export enum SnackbarLocation {
    Bottom = 0,
    Top = 1,
}
