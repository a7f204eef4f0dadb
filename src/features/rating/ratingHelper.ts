import selectedStar from '../../img/button_rating_selected.svg';
import unselectedStar from '../../img/button_rating_unselected.svg';
import { el } from '../../lib/element';
import './rating.css';

/**
 * The star control: a title line with the current rating text and a row of star buttons.
 * A press chooses at once; there is no separate confirmation.
 */
export interface RatingHelper {
  /** A new control; `onRatingSelectedCallback` runs at every press with the chosen rating (0–100). */
  getRatingStars(
    title: string,
    titleCssClass: string,
    initialRating: unknown,
    numberOfStars: number,
    onRatingSelectedCallback: (rating: number) => void,
  ): HTMLElement;
  /** "3 / 5" for the rating 60 of five stars; "0 / 5" without a rating. */
  getCurrentRatingDisplayText(rating: unknown, numberOfStars: number): string;
}

/** A rating as a number; texts of digits count, anything else is no rating. */
function ratingValue(rating: unknown): number | undefined {
  if (rating === null || rating === undefined || rating === '') return undefined;
  const value = typeof rating === 'number' ? rating : Number(rating);
  return Number.isFinite(value) ? value : undefined;
}

export function createRatingHelper(): RatingHelper {
  function getCurrentRatingDisplayText(rating: unknown, numberOfStars: number): string {
    const value = ratingValue(rating);
    // Multiplying first keeps whole results whole (60 · 5 / 100 is exactly 3).
    const shown = value === undefined ? 0 : (value * numberOfStars) / 100;
    return `${String(shown)} / ${String(numberOfStars)}`;
  }

  function setSelected(star: HTMLElement, selected: boolean): void {
    star.classList.toggle('ratingStarSelected', selected);
    star.setAttribute('aria-pressed', String(selected));
    star.querySelector('img')?.setAttribute('src', selected ? selectedStar : unselectedStar);
  }

  /** Arrow keys, Home and End move the focus along the stars; Enter or Space then chooses. */
  function moveBetweenStars(stars: HTMLElement[], event: KeyboardEvent): void {
    const at = stars.indexOf(document.activeElement as HTMLElement);
    const steps: Record<string, number> = {
      ArrowRight: 1,
      ArrowUp: 1,
      ArrowLeft: -1,
      ArrowDown: -1,
    };
    let target: number | undefined;
    if (event.key === 'Home') target = 0;
    else if (event.key === 'End') target = stars.length - 1;
    else if (at >= 0 && steps[event.key] !== undefined)
      target = Math.min(stars.length - 1, Math.max(0, at + steps[event.key]!));
    if (target === undefined) return;
    event.preventDefault();
    stars[target]?.focus();
  }

  function getRatingStars(
    title: string,
    titleCssClass: string,
    initialRating: unknown,
    numberOfStars: number,
    onRatingSelectedCallback: (rating: number) => void,
  ): HTMLElement {
    const step = 100 / numberOfStars;
    const initial = ratingValue(initialRating);
    const ratingText = el('span', {
      className: 'ratingValueText',
      text: getCurrentRatingDisplayText(initial, numberOfStars),
    });
    const titleLine = el('div', { className: ['ratingTitle', titleCssClass] }, [
      `${title}: `,
      ratingText,
    ]);
    const stars: HTMLElement[] = [];
    const choose = (count: number): void => {
      stars.forEach((star, index) => setSelected(star, index < count));
      const rating = Math.round(count * step);
      ratingText.textContent = getCurrentRatingDisplayText(rating, numberOfStars);
      onRatingSelectedCallback(rating);
    };
    for (let number = 1; number <= numberOfStars; number++) {
      // Each star is named by the rating it gives, so a screen reader says what a press chooses.
      const star = el(
        'button',
        {
          className: 'ratingStar',
          attrs: {
            type: 'button',
            'aria-label': getCurrentRatingDisplayText(number * step, numberOfStars),
          },
          on: { click: () => choose(number) },
        },
        [el('img', { attrs: { alt: '', width: 32, height: 32 } })],
      );
      setSelected(star, initial !== undefined && initial >= number * step);
      stars.push(star);
    }
    return el('div', { className: 'ratingControl' }, [
      titleLine,
      el(
        'div',
        {
          className: 'ratingStars',
          attrs: { role: 'group', 'aria-label': title },
          on: { keydown: (event) => moveBetweenStars(stars, event) },
        },
        stars,
      ),
    ]);
  }

  return { getRatingStars, getCurrentRatingDisplayText };
}
