import { useEffect, useState } from 'react';

import { currentLocale } from '../../core/i18n/i18n';
import { LocationBloc, LocationSuccess } from '../../core/util/bloc/location/location_bloc';
import { useBlocValue } from '../../core/util/bloc/react';
import { placeName } from '../../core/util/controller/place_controller';
import { debugLog } from '../../core/util/log';

/** The known position's place name, found after the page is drawn; null until then. */
export function usePlaceName(): string | null {
  const location = useBlocValue(LocationBloc);
  const known = location instanceof LocationSuccess;
  const latitude = known ? location.latitude : null;
  const longitude = known ? location.longitude : null;
  const key = latitude === null || longitude === null ? null : `${latitude},${longitude}`;
  const [found, setFound] = useState<{ key: string; name: string } | null>(null);
  useEffect(() => {
    if (latitude === null || longitude === null || key === null) return;
    let live = true;
    // Off the first frame: the towns are read, and searched, once the page shows.
    const timer = setTimeout(() => {
      placeName({ latitude, longitude }, currentLocale())
        .then((name) => live && setFound({ key, name }))
        .catch((error) => debugLog('the place name was not found:', error));
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [key, latitude, longitude]);
  return found && found.key === key ? found.name : null;
}
