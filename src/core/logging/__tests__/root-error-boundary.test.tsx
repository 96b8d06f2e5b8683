/*
 * Renders a component that throws inside RootErrorBoundary and checks both results: the fallback
 * is on screen, and the log holds one entry with the address masked.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { createMemoryDeveloperLog } from '@/core/logging/developer-log';
import { RootErrorBoundary } from '@/core/logging/root-error-boundary';
import { expectConsole } from '@/test-support/console-guard';

describe('RootErrorBoundary', () => {
  it('logs a render error and shows the fallback', () => {
    const log = createMemoryDeveloperLog();
    const Broken = () => {
      throw new Error('render failed for a@b.io');
    };
    // React reports the caught error on the console too.
    expectConsole('error', 'render failed');
    render(
      <RootErrorBoundary log={log} fallback={<View testID="fallback" />}>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(log.entries).toHaveLength(1);
    expect(log.entries[0]).toMatchObject({
      name: 'velmora_mobile.react',
      message: 'Error: render failed for [redacted]',
    });
    // The logged trace includes React's component stack, so it must name the component that threw.
    expect(log.entries[0].stackTrace).toContain('Broken');
  });
});
