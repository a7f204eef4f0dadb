/**
 * The free helper functions that every module may use: truth values, numbers, texts and dates.
 * The printing of dates takes the catalogue's month texts as an argument; globalHelper offers
 * them bound to the app's catalogue and log.
 */
export {
  applyZeroPadding,
  isBoolean,
  parseBoolean,
  parseInteger,
  removeEmptyArrayElements,
  textEndsWith,
  textStartsWith,
  trimString,
} from './values';
export {
  getDateForTimestamp,
  getMonthName,
  getPrintableDateFormat,
  getPrintableDateTimeFormat,
} from './dates';
