import { services } from '../platform/services';

/** The maker's pages the app links to, relative to the maker's web site address. */
export const MakerPage = {
  download: 'inkRally/dl.html',
  privacyPolicy: 'inkRally/privacypolicy.html',
  termsOfService: 'inkRally/termsofservice.html',
  otherApps: 'kanjiapp.html?android',
  adContent: 'inkrally/',
} as const;

/**
 * The address of one of the maker's pages. The site address (a build setting, ending in "/") may carry
 * a path of its own, so a page is resolved under it, never from the host's root.
 */
export function makerSiteLink(page: string, site: string = services().settings.makerSiteUrl): string {
  return new URL(page, site).href;
}
