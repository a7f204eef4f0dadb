/**
 * The free helper functions that every module may use from the start: truth values, numbers,
 * texts, dates and the check box control. globalHelper binds the app for the few that need
 * the catalogue, the log or the clock (see extensionContext).
 */
export {
  applyZeroPadding,
  getCurrentTimeMillis,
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
export { createDomControl } from '../ui/checkBox';
