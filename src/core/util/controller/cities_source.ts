/** The bundled towns' file, read on first use: in browsers a bundle of its own. */
export function citiesModule(): Promise<unknown> {
  return import('../../../../assets/places/cities.json');
}
