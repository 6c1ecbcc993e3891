import * as v from 'valibot';

import { HydratedStorage } from './bloc/hydrated_storage';
import { readOrNull } from './schema';

// Set once the first start has reached the tab shell. Until then a start that finds the
// content in place goes on through the permission screens, so that closing the app on the
// download's success view does not skip them for good.
const kFirstStartKey = 'FirstStart';
const firstStartRecord = v.object({ finished: v.literal(true) });

export function isFirstStartFinished(): boolean {
  return readOrNull(firstStartRecord, HydratedStorage.instance.read(kFirstStartKey)) !== null;
}

export function markFirstStartFinished(): void {
  if (!isFirstStartFinished()) HydratedStorage.instance.write(kFirstStartKey, { finished: true });
}
