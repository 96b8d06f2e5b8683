export { StartupScreen } from './startup-screen';
