/*
 * Uses the shared root layout around all routes of the app.
 */
import { VelmoraRootLayout } from '@/shell/startup/velmora-root-layout';

export default VelmoraRootLayout;
