/*
 * Lints short code samples as if they sat at chosen repo paths, and checks that importing the date
 * library whole is refused while single-function paths pass.
 */
import { ruleMessagesAs } from '../test/lintAs';

const importMessages = (file: string, code: string) =>
  ruleMessagesAs(file, code, 'no-restricted-imports');

describe('the date library import rule', () => {
  const whole = [
    "import { format } from 'date-fns';\nexport const day = format(new Date(0), 'yyyy');\n",
    "import { es } from 'date-fns/locale';\nexport const locale = es;\n",
  ];

  // These paths fall under three separate config blocks, each with its own import options, so
  // dropping the restriction from one block fails its case here.
  it.each([
    'src/screens/example/Dates.ts',
    'src/platform/example/dates.ts',
    'src/store/hooks.ts',
    'test/dates.ts',
  ])('refuses the whole library in %s', async (file) => {
    for (const code of whole) {
      expect(await importMessages(file, code)).toEqual([
        expect.stringMatching(/Import each date function or locale from its own path/),
      ]);
    }
  });

  it('lets a function or locale come from its own path', async () => {
    // Restricted names match exactly, so 'date-fns/format' is not caught by 'date-fns'.
    const code =
      "import { format } from 'date-fns/format';\nimport { es } from 'date-fns/locale/es';\n" +
      "export const day = format(new Date(0), 'yyyy', { locale: es });\n";
    expect(await importMessages('src/screens/example/Dates.ts', code)).toEqual([]);
  });
});
