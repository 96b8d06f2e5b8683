/*
 * Shows the startup screen at the index of the entry group.
 */
import { StartupScreen } from '@/core/widgets/startup/startup-screen';

export default StartupScreen;
