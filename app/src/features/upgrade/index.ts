export { AppUpgradeCoordinator } from './AppUpgradeCoordinator';
