import { el } from '../../util/element';
import type { GetRatingStars } from './roomTypes';

/** "3 / 5", "2.5 / 5", "0 / 5": the rating in stars, shortest decimal form, out of n. */
export function ratingText(rating: number | undefined, numberOfStars: number): string {
  const stars = rating === undefined ? 0 : (rating * numberOfStars) / 100;
  return `${String(stars)} / ${numberOfStars}`;
}

/**
 * The star control: a title line with the rating text and one button per star. A press selects
 * the stars up to the pressed one and reports the rating (stars times 100 / n) at once.
 */
export const getRatingStars: GetRatingStars = (
  title,
  titleCssClass,
  initialRating,
  numberOfStars,
  onRatingSelectedCallback,
) => {
  const step = 100 / numberOfStars;
  const titleLine = el('div', { className: titleCssClass });
  const showTitle = (rating: number | undefined) => {
    titleLine.textContent = `${title}: ${ratingText(rating, numberOfStars)}`;
  };
  showTitle(initialRating);
  const stars: HTMLButtonElement[] = [];
  const select = (count: number) =>
    stars.forEach((star, index) => {
      const isSelected = index < count;
      star.classList.toggle('ratingStarSelected', isSelected);
      star.setAttribute('aria-pressed', String(isSelected));
    });
  for (let number = 1; number <= numberOfStars; number++) {
    stars.push(
      el('button', {
        className: 'ratingStar',
        attrs: { type: 'button', 'aria-label': `${number} / ${numberOfStars}` },
        text: '★',
        on: {
          click: () => {
            const rating = number * step;
            select(number);
            showTitle(rating);
            onRatingSelectedCallback(rating);
          },
        },
      }),
    );
  }
  const initial = initialRating ?? 0;
  select(stars.filter((_star, index) => initial >= (index + 1) * step).length);
  return el('div', { className: 'ratingStars' }, [
    titleLine,
    el('div', { className: 'ratingStarRow' }, stars),
  ]);
};
