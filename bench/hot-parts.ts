/**
 * The Node parts (readers, redaction), run from one esbuild bundle. The app
 * ships as a bundle, where a call into another module is a plain call; under
 * tsx every such call goes through an export getter, which the hot loops of
 * the readers would pay for and the app never does.
 *
 * Prints its rows as JSON on the last line of its output; `names` asks for
 * the names of the list readers instead.
 */
import { benchListReaders, listReaders } from './list-readers';
import { benchRedaction } from './redaction';
import type { Row } from './measure';

interface Request {
  readonly parts: readonly ('readers' | 'redaction' | 'names')[];
  readonly rounds: number;
  /** Reader names to run; empty runs every one. */
  readonly readers: readonly string[];
}

const request = JSON.parse(process.argv[2] ?? '{}') as Request;
const answer: Record<string, Row[] | string[]> = {};
if (request.parts.includes('names')) answer.names = listReaders.map((entry) => entry.name);
if (request.parts.includes('readers')) {
  answer.readers = benchListReaders({ rounds: request.rounds, warmUp: 3, names: request.readers });
}
if (request.parts.includes('redaction')) {
  answer.redaction = benchRedaction({ rounds: request.rounds, warmUp: 3 });
}
console.log(JSON.stringify(answer));
