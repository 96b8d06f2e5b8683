/**
 * The product's public web site, which serves the legal pages. It is not the
 * web app (`AppConfig.appBaseUrl`): the pages stay reachable without it.
 */
export const velmoraPublicSiteOrigin = 'https://velmora.app';

export const termsOfServiceUrl = `${velmoraPublicSiteOrigin}/terms-of-service.html`;
export const privacyPolicyUrl = `${velmoraPublicSiteOrigin}/privacy-policy.html`;
