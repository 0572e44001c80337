// The names of the channels between the maker's web pages and the extension (wire values).

/** The channels between the maker's web pages and the extension. */
export enum ExternalMessageType {
  cookieToken = 'cookieToken',
  /** Reserved: nothing sends or handles it. */
  externalExtensionSetting = 'externalExtensionSetting',
  onboardingChannel = 'onboardingChannel',
  onboardingChannelRes = 'onboardingChannelRes',
}
