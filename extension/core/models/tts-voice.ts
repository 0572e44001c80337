// Voices of the maker's speech service.

export enum TtsVoice {
  en_us_female = 'en_us_female',
  en_uk_male = 'en_uk_male',
  fr_female = 'fr_female',
  fr_male = 'fr_male',
  de_female = 'de_female',
  de_male = 'de_male',
  es_female = 'es_female',
  es_male = 'es_male',
  cn_female = 'cn_female',
}
