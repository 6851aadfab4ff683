import { nodeLintConfig } from '../eslint.node.config.mjs';

// The floors: db/, http/ and reads/ serve the services above them and never reach up into them.
const floors = {
  files: ['src/db/**', 'src/http/**', 'src/reads/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['**/api/**', '**/config-service/**'],
            message:
              'db/, http/ and reads/ import nothing from api/ or config-service/: move what they share down.',
          },
        ],
      },
    ],
  },
};

export default [...nodeLintConfig(), floors];
