// What the hosts of the service icon reach through their reference.
export interface ServiceIconApi {
  /** False once the visitor closed the floating banner. */
  showBannerAdv: boolean
  handletouchstart(): void
  handletouchend(): void
  openHelp(): void
  /** `source` 1: the tap came from the help bubble. */
  serviceHandler(source?: number): void
  handleBuryingPoint(status?: number | string): void
}
