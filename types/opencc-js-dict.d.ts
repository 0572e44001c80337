// The character tables of opencc-js ship as plain modules without typings: each is one text of
// "key value value...|key value..." rows.
declare module 'opencc-js/dict/*' {
  const dict: string;
  export default dict;
}
