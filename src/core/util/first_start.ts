import { HydratedStorage } from './bloc/hydrated_storage';

// Set once the first start has reached the tab shell. Until then a start that finds the
// content in place goes on through the permission screens, so that closing the app on the
// download's success view does not skip them for good.
const kFirstStartKey = 'FirstStart';

export function isFirstStartFinished(): boolean {
  const record = HydratedStorage.instance.read(kFirstStartKey);
  return (
    typeof record === 'object' &&
    record !== null &&
    (record as { finished?: unknown }).finished === true
  );
}

export function markFirstStartFinished(): void {
  if (!isFirstStartFinished()) HydratedStorage.instance.write(kFirstStartKey, { finished: true });
}
