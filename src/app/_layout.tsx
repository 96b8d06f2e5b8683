import { VelmoraRootLayout } from '@/core/startup/velmora-root-layout';

export default VelmoraRootLayout;
