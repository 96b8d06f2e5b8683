/*
 * Runs through `setupFilesAfterEnv`, so the guard is installed afresh before each test file's
 * code.
 */
import { installConsoleGuard } from '@/test-support/console-guard';

installConsoleGuard();
