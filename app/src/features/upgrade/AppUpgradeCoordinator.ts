/**
 * Checks for a newer app version after the main page has loaded the user's data. The check
 * itself arrives with the self-update feature; until then there is nothing to offer.
 */
export class AppUpgradeCoordinator {
  static readonly instance = new AppUpgradeCoordinator();

  private constructor() {}

  /** Asks whether a newer version exists and, if so, offers it. Never fails. */
  async checkAndPrompt(): Promise<void> {}
}
