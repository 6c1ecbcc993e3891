import { settings } from '../../config/settings';
import { canOpenUrl, openUrl } from '../../platform/links';

/** Opens the maker's website in the default browser; fails with "cannot launch url" where nothing can. */
export async function launchURL(url: string = settings.websiteUrl): Promise<void> {
  if (!(await canOpenUrl(url))) throw new Error('cannot launch url');
  await openUrl(url);
}
