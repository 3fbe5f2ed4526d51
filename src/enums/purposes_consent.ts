/** The eleven purposes of IAB TCF v2, numbered as in the TC strings (purpose 1 first). */
export enum PurposesConsent {
  StoreOrAccessDataOnTerminal = 1,
  SelectStandardAds = 2,
  CreateAdsPersonalizedProfile = 3,
  SelectPersonalizedAds = 4,
  CreateContentPersonalizedProfile = 5,
  SelectPersonalizedContent = 6,
  MeasureAdsPerformance = 7,
  MeasureContentPerformance = 8,
  UseMarketSearchForAudienceDataGeneration = 9,
  DevelopAndImproveProducts = 10,
  UseLimitedDataToSelectContent = 11,
}

/** Every purpose in purpose order, the order of the characters in the stored texts. */
export const ALL_PURPOSES: readonly PurposesConsent[] = Object.values(PurposesConsent)
  .filter((value): value is PurposesConsent => typeof value === 'number')
  .sort((a, b) => a - b);
