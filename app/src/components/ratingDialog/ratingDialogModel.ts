import { createScreenModel } from '@/kit/screenModel';

export const starCount = 5;

/** `rating` 0: no star tapped yet. */
export type RatingDialogState = { open: boolean; rating: number };

export type RatingDialogOps = {
  /** Opens with no star selected. */
  open(): void;
  rate(stars: number): void;
  /** Either button or a tap outside: the rating is neither kept nor sent. */
  close(): void;
};

export function createRatingDialogModel() {
  return createScreenModel<RatingDialogState, RatingDialogOps>({ open: false, rating: 0 }, (scope) => ({
    open: () => scope.set({ open: true, rating: 0 }),
    rate: (stars) => scope.set({ rating: Math.min(Math.max(Math.round(stars), 1), starCount) }),
    close: () => scope.set({ open: false }),
  }));
}

/** What the dialog answers a rating with: nothing before one is set; a way to reach us for 1 to 3. */
export function ratingFeedback(rating: number): { comment: string; offersContact: boolean } | null {
  if (rating < 1) return null;
  return rating <= 3
    ? { comment: "Nous sommes tristes d'entendre:(", offersContact: true }
    : { comment: "Nous sommes si heureux d'entendre :)", offersContact: false };
}
