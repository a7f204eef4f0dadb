/** Live interaction with the room of a running session: what the rest of the app may use. */
export { createRoomHelper, type RoomHelper } from './roomHelper';
