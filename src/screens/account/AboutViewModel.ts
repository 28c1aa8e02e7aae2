/** What the About screen tells of this build. */
export class AboutViewModel {
    logoClickCount = 0;
    applicationName = '';
    versionString = '';
    timestamp = '';
    commitShortSha = '';
}
