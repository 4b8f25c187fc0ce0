import { serviceContext } from '../ui/service-context';
import type { RatingDialogController } from './rating-dialog';

/** What a screen needs of the rating prompt. */
export interface RatingPrompter {
  maybePrompt(): unknown;
}

/** The rating prompt and its dialog; an app without them never asks. */
export interface RatingServices {
  readonly rating?: RatingPrompter;
  /** Starts the rating prompt; the shell calls it once when it is set up. */
  readonly configureRating?: () => Promise<void>;
  readonly ratingDialog?: RatingDialogController;
}

const ratingContext = serviceContext<RatingServices>('rating services');

export const RatingProvider = ratingContext.Provider;

export function useRatingPrompter(): RatingPrompter | undefined {
  return ratingContext.useOptional()?.rating;
}
