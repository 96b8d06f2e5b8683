// What other features and the app layer may use of the dashboard.
export { dashboardControllerProvider } from './application/dashboard-controller';
