// The open-source packages the built app contains, listed by the build (scripts/open-source-list.ts).
declare module 'virtual:open-source-list' {
    const shippedPackages: readonly { name: string; version: string; license: string; licenseUrl: string }[];
    export default shippedPackages;
}
