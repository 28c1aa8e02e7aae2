/**
 * Selects a bar's colour class and icon; unknown values look like Info.
 */
export enum SnackbarLevel {
    Info = 0,
    Success = 1,
    Warning = 2,
    Error = 3,
}
