/*
 * Serves the OAuth callback path with a ready-made route screen.
 */
import { OAuthCallbackRouteScreen } from '@/shell/signed-in/lazy-route-pages';

export default OAuthCallbackRouteScreen;
