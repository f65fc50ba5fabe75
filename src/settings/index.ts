// The settings pages open by route ("AppearanceScreen", "PrivacySecurityScreen", ...); their
// requests are in `@/net/settings`, `@/net/privacy`, `@/net/devices` and `@/net/twoStep`.
// Nothing else of settings is used elsewhere yet: add a light module here when it is.
export {};
