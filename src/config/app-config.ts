import { BUILD_SETTINGS } from './settings';
import type { DeploymentEnvironment, Mode } from './build-settings';

export interface EnvironmentRecord extends DeploymentEnvironment {
  azure: { backendApiUriDelete: string };
  versionIos: string;
  versionAndroid: string;
}

export const pathCollection = {
  auth: 'oauth/v2/token',
  userMe: 'api/user/me',
  communiques: 'api/communiques/%page%/liste.json',
  communique: 'api/communiques/%id%/detail.json',
  dossiers: 'api/dossiers/%page%/liste.json',
  dossier: 'api/dossiers/%id%/detail.json',
  event: 'api/events/%id%/details/%type%.json',
  events: 'api/events/liste/%year%/%month%.json',
  subscribeEvent: 'api/events/add.json',
  delistEvent: 'api/events/delete.json',
  forgotPassword: 'resetting/request',
  createAccount: 'register',
  saveProfileParameters: 'api/users/update.json',
  changePassword: 'api/users/password.json',
  accreditions: 'api/accreditations/list.json',
  versionApplication: 'api/version/application.json',
} as const;

export type PathKey = keyof typeof pathCollection;

// The version each build carries; the store builds are 1.2.2, the local one 1.0.1.
const BUILD_VERSIONS: Record<Mode, string> = { dev: '1.0.1', preprod: '1.2.2', prod: '1.2.2' };

function environmentRecord(mode: Mode): EnvironmentRecord | undefined {
  const deployment = BUILD_SETTINGS.environments[mode];
  if (!deployment) return undefined;
  return {
    ...deployment,
    azure: { backendApiUriDelete: 'api/registrations/delete.json' },
    versionIos: BUILD_VERSIONS[mode],
    versionAndroid: BUILD_VERSIONS[mode],
  };
}

/** The app's compiled-in configuration: the active environment, the path table and the outside addresses. */
export const AppConfig = {
  activeMode: BUILD_SETTINGS.activeMode,
  pathCollection,
  dev: environmentRecord('dev'),
  preprod: environmentRecord('preprod'),
  prod: environmentRecord('prod'),
  ...BUILD_SETTINGS.outside,
  /** How long one attempt of a back-end call may take before it counts as failed. */
  requestTimeoutMs: 20_000,
  /** How long a PDF download may take before it counts as failed. */
  pdfDownloadTimeoutMs: 120_000,
};

/** The record of the active environment; the build guarantees it is present. */
export function activeEnvironment(): EnvironmentRecord {
  const record = AppConfig[AppConfig.activeMode];
  if (!record) throw new Error(`No settings for the environment "${AppConfig.activeMode}"`);
  return record;
}

/** Settings handed to every screen at start. */
export const UI_SETTINGS = {
  backButtonText: 'Retour',
  mode: 'md',
} as const;
