/*
 * Checks how the app's settings are chosen and read. The first cases put a text in the shared
 * platform fake, run init and then look at the getters, so the text has to be set before init
 * reads it; the last case calls the parser directly.
 */
import type { PlatformFakes } from '../platform/testing';
import { EnvConfig, parseEnvText } from './env_config';

const fakes = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;

describe('EnvConfig', () => {
  it.each([
    ['missing file', null],
    ['empty file', ''],
    ['comments only', '# nothing here\n'],
  ])('falls back to the defaults for a %s', async (_name, text) => {
    fakes().envText.value = text;
    await EnvConfig.init();
    expect(EnvConfig.apiBaseUrl).toBe('http://127.0.0.1:8000');
    expect(EnvConfig.apiStorageUrl).toBe('http://127.0.0.1:8000/storage');
  });

  // One entry is enough for the file to count, and the defaults are not merged into it.
  it('takes a read file as it is, a missing key giving the empty text', async () => {
    fakes().envText.value = 'API_BASE_URL=https://api.example.ng\n';
    await EnvConfig.init();
    expect(EnvConfig.apiBaseUrl).toBe('https://api.example.ng');
    expect(EnvConfig.apiStorageUrl).toBe('');
  });

  it('parses key=value lines with comments, export and quotes', () => {
    const parsed = parseEnvText(
      '# c\nexport A=1\nB = "two words"\nC=\'x#y\'\nD=plain # trailing\nnot a line\n',
    );
    expect([...parsed]).toEqual([
      ['A', '1'],
      ['B', 'two words'],
      ['C', 'x#y'],
      ['D', 'plain'],
    ]);
  });
});
