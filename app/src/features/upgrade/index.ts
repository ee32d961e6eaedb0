export { AppUpgradeCoordinator, type UpgradeContext } from './AppUpgradeCoordinator';
