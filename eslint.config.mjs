import next from 'eslint-config-next/core-web-vitals';
import nextTs from 'eslint-config-next/typescript';
import prettier from 'eslint-config-prettier';

const config = [
  {
    ignores: [
      'node_modules/**',
      'out/**',
      '.next/**',
      '.next-server/**',
      'public/overlays/vconsole.min.js',
      'next-env.d.ts',
      'test-results/**',
    ],
  },
  ...next,
  ...nextTs,
  prettier,
  {
    files: ['public/overlays/**/*.js', 'devtools/**/*.{js,mjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // utils/ sits below the views: it never imports components/ or pages/.
    files: ['utils/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)(components|pages)(/|$)',
              message: 'utils/ sits below components/ and pages/ and never imports them.',
            },
          ],
        },
      ],
    },
  },
];

export default config;
