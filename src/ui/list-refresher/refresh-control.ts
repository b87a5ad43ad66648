/** The pull-to-refresh control (ion-refresher) as a list drives it. */
export interface RefreshControl {
  complete(): unknown;
}
