import generated from './buildVars.generated.json';

/** The configuration block of a build (`config/<name>.json`). */
export interface BuildConfigValues {
    ApplicationName: string;
    ApplicationDescription: string;
    AppVersion: string;
    AuthorName: string;
    AuthorEmail: string;
    AuthorWebsite: string;
    ApiUrl: string;
    WebSiteUrl: string;
    /** The web site's home page, which About's "Visit" opens; where the site's pages sit under another address than its home. */
    WebSiteHomeUrl: string;
    TermsOfServiceUrl: string;
    PrivacyPolicyUrl: string;
    CertificateUrl: string;
    /** eBay's item page; the item number is appended to it. */
    EbayItemPageUrl: string;
    /** Where the remote log client delivers its records. */
    LogIntakeUrl: string;
    LogEntriesToken: string;
    DebugLoggingUrl: string;
    EnableIosLoggingInDistributionBuilds: boolean;
    GoogleAnalyticsId_iOS: string;
    GoogleAnalyticsId_Android: string;
    AppReviewURL_iOS: string;
    AppReviewURL_Android: string;
}

/** The build variables, fixed when the app is built (see scripts/build-vars.ts). */
export interface BuildVars {
    debug: boolean;
    /** HTTP-date text of the build time. */
    buildTimestamp: string;
    /** Seven hexadecimal digits of the built revision. */
    commitShortSha: string;
    config: BuildConfigValues;
}

export const buildVars: BuildVars = generated;
