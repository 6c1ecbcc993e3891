// Jest's runtime cannot load a module lazily; it reads the file at once.
export async function citiesModule(): Promise<unknown> {
  return require('../../../../assets/places/cities.json');
}
