/** The session detail dialog: what the rest of the app may use. */
export { createSessionDetail, type SessionDetail } from './sessionDetail';
