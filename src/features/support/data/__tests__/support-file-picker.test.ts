/*
 * Drives the native file picker through one pick per row, with the Expo modules mocked so that
 * `mockPicked` and `mockSize` decide what it sees and `mockDeleted` records which cached copies
 * are removed.
 */
import { pickSupportFile } from '@/features/support/data/support-file-picker';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the names begin with `mock`.
 */
const mockPicked: { name: string; uri: string }[] = [];
const mockDeleted: string[] = [];
let mockSize = 10;

jest.mock('expo-document-picker', () => ({
  getDocumentAsync: async () => ({ canceled: false, assets: mockPicked }),
}));
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    get exists() {
      return true;
    }
    get size() {
      return mockSize;
    }
    delete() {
      mockDeleted.push(this.mockUri);
    }
  },
}));

beforeEach(() => {
  mockPicked.length = 0;
  mockDeleted.length = 0;
  mockSize = 10;
});

describe('the support file picker', () => {
  // `shot.PNG` passes for `png` because the picker compares names in lower case.
  it.each<[string, string, number, boolean]>([
    ['a file of an offered type', 'shot.PNG', 10, true],
    ['a file of another type', 'notes.txt', 10, false],
    ['an empty file', 'shot.png', 0, false],
  ])('takes %s, and deletes the copy of one it refuses', async (_case, name, size, taken) => {
    mockPicked.push({ name, uri: `file:///cache/${name}` });
    mockSize = size;
    const picked = await pickSupportFile(['png', 'pdf']);
    expect(picked === null).toBe(!taken);
    expect(mockDeleted).toEqual(taken ? [] : [`file:///cache/${name}`]);
  });
});
