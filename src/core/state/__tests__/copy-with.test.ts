/*
 * Runs `withChanges` over one shared record and a table of change sets, comparing the whole result
 * each time, so a field altered by mistake fails a row just as a stale one does.
 */
import { withChanges } from '@/core/state/copy-with';

interface Fields {
  readonly name: string | null;
  readonly count: number;
  readonly isOn: boolean;
}

const fields: Fields = { name: 'a', count: 3, isOn: true };

it.each<[string, Partial<Fields>, Fields]>([
  ['an omitted field keeps its value', {}, fields],
  ['undefined keeps it too', { name: undefined }, fields],
  ['null clears it', { name: null }, { ...fields, name: null }],
  ['false and 0 are values, not omissions', { count: 0, isOn: false }, { name: 'a', count: 0, isOn: false }],
])('%s', (_case, changes, expected) => {
  expect(withChanges(fields, changes)).toEqual(expected);
});
