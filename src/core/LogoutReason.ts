/** Why the user is being signed out; an expired session skips the device unregistration. */
export enum LogoutReason {
    UserInitiated = 0,
    SessionExpired = 1,
}
