/** The four build-time settings; an empty or blank value means not set. */
export interface BuildSettings {
  readonly VELMORA_APP_BASE_URL?: string;
  readonly VELMORA_API_BASE_URL?: string;
  readonly VELMORA_OAUTH_RETURN_URL?: string;
  readonly VELMORA_PAYMENT_RETURN_URL?: string;
}

export const buildSettingNames = [
  'VELMORA_APP_BASE_URL',
  'VELMORA_API_BASE_URL',
  'VELMORA_OAUTH_RETURN_URL',
  'VELMORA_PAYMENT_RETURN_URL',
] as const satisfies readonly (keyof BuildSettings)[];
