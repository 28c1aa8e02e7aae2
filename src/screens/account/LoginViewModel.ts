import type { TimeZone } from './TimeZoneList';

/** The login form: sign-in mode, or create-account mode followed by a sign-in. */
export class LoginViewModel {
    /** "UTC -08:00 (Pacific Time - US & Canada; Tijuana)". */
    static readonly DEFAULT_TIME_ZONE = 5;

    userId = '';
    password = '';
    confirmPassword = '';
    email = '';
    /** The `value` of the selected time zone. */
    timeZone: number | null = LoginViewModel.DEFAULT_TIME_ZONE;
    timeZoneList: readonly TimeZone[] = [];
    showSignIn = true;
    showDebugOptions = false;
    versionDisplay = '';
}
