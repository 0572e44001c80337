// Values that travel in the phone interface's queries and answers.

/** The phone's file areas, sent as `systemPath`. */
export enum SystemPathType {
  document = 'doc',
  library = 'lib',
  reader = 'reader',
  share = 'share',
}

/** Whether a dictionary's text is forced into simplified Chinese. */
export enum CharConversionType {
  NO_CONVERSION = 0,
  TO_CN_SIMPLIFIED = 1,
}

/** Sent as `libType`. */
export enum LibType {
  exp = 0,
  speech = 1,
}

export enum ExpSectionStyle {
  EXP_SECTION_NORMAL = 0,
  EXP_SECTION_FOLD = 1,
  EXP_SECTION_PENDING = 2,
}

export enum OnlineDicDataLoadStatus {
  kOnlineDicDataInit = 0,
  kOnlineDicDataLoading = 1,
  kOnlineDicDataLoadingStep2 = 2,
  kOnlineDicDataLoadSuccess = 3,
  kOnlineDicDataLoadFailed = 4,
}
