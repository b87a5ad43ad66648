/** What a deployment supplies with the build: its back end, OAuth2 client, push keys and outside addresses. */
export type Mode = 'dev' | 'preprod' | 'prod';

export interface DeploymentEnvironment {
  apiUrl: string;
  oauth: { client_id: string; client_secret: string };
  batch: { ios: string; android: string };
}

export interface OutsideAddresses {
  androidStoreUrl: string;
  iosStoreUrl: string;
  mapsPlaceUrl: string;
  pressOfficeEmail: string;
  dataProtectionPolicyUrl: string;
  dataRequestFormUrl: string;
}

export interface BuildSettings {
  activeMode: Mode;
  environments: Partial<Record<Mode, DeploymentEnvironment>>;
  outside: OutsideAddresses;
}
