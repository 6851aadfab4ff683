import { createRatingDialogModel } from '@/components/ratingDialog/ratingDialogModel';
import type { MakeModel } from '@/kit/pageOpenings';

import { createHomeModel } from './homeModel';

/** The dashboard's models, made as it is navigated to: its requests leave while its page is drawn. */
export function openHome(make: MakeModel): void {
  const rating = make(createRatingDialogModel);
  make(createHomeModel, rating.ops);
}
