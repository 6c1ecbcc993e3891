/**
 * Packaged JSON files. The bundler hands a required JSON file over already decoded; a text
 * module is decoded here. Each call gets its own copy, so readers never share the module.
 */
export async function loadJsonAsset(moduleId: unknown): Promise<unknown> {
  if (typeof moduleId === 'string') return JSON.parse(moduleId);
  return JSON.parse(JSON.stringify(moduleId));
}
