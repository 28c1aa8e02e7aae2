/** The configuration screen: the build, the overridable settings and which of them are overridden. */
export class DevConfigViewModel {
    isDebug = false;
    buildTimestamp = '';
    buildCommit = '';
    apiUrl = '';
    webSiteUrl = '';
    debugLoggingUrl = '';
    enableIosLoggingInDistributionBuilds = false;
    usePaypalSandbox = false;
    enableAds = false;
    /** The build's configuration as indented JSON, with its secret masked. */
    rawAppConfig = '';
    showAppConfig = false;
    enableResetButton = false;
    /** Override key to whether the device holds a value for it. */
    overridden: Record<string, boolean> = {};
}
