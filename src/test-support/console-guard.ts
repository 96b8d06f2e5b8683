import { format } from 'node:util';

type ConsoleLevel = 'error' | 'warn';

interface Expectation {
  readonly level: ConsoleLevel;
  readonly pattern: RegExp | string;
  seen: boolean;
}

let expectations: Expectation[] = [];
let unexpected: string[] = [];

function matches(pattern: RegExp | string, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

function recorder(level: ConsoleLevel) {
  return (...args: unknown[]): void => {
    const text = format(...args);
    const expectation = expectations.find((e) => e.level === level && matches(e.pattern, text));
    if (expectation) {
      expectation.seen = true;
      return;
    }
    // Where it was printed from; a timer's callback names the component.
    const stack = (new Error().stack ?? '').split('\n').slice(2, 12).join('\n');
    unexpected.push(`console.${level}: ${text}\n${stack}`);
  };
}

function takeProblems(): string[] {
  const problems = [
    ...unexpected,
    ...expectations
      .filter((e) => !e.seen)
      .map((e) => `An expected console.${e.level} matching ${String(e.pattern)} was never printed.`),
  ];
  expectations = [];
  unexpected = [];
  return problems;
}

function failOn(problems: string[]): void {
  if (problems.length > 0) throw new Error(`The test's console output was not what it declares:\n\n${problems.join('\n\n')}`);
}

/**
 * Makes every console.error and console.warn a test did not declare fail
 * that test (or the file, when it comes after the last test).
 */
export function installConsoleGuard(): void {
  beforeEach(() => {
    // Set again for each test, so a spy a test left behind swallows nothing.
    console.error = recorder('error');
    console.warn = recorder('warn');
  });
  afterEach(() => failOn(takeProblems()));
  afterAll(() => failOn(takeProblems()));
}

/**
 * Declares that the current test prints a console message matching
 * `pattern` at `level`: it is kept off the output, and the test fails if it
 * never comes.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp | string): void {
  expectations.push({ level, pattern, seen: false });
}
