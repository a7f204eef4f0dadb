/** Joining a session's video conference: what the rest of the app may use. */
export { createVideoConferenceHelper, type VideoConferenceHelper } from './videoConferenceHelper';
