/** Ratings of sessions and submissions with stars: what the rest of the app may use. */
export { createRatingHelper, type RatingHelper } from './ratingHelper';
export { createSessionRatings, type SessionRatings } from './sessionRatings';
