import { OAuthCallbackRouteScreen } from '@/core/routing/presentation/callback-routes';

export default OAuthCallbackRouteScreen;
