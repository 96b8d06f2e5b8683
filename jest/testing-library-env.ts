// The component tests unmount through their own clean-up (jest.setup.components.ts),
// so the testing library registers none of its own.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
