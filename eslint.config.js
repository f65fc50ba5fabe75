const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { defineConfig } = require('eslint/config');
const globals = require('globals');

// Layers, lowest first; each may import only those below it. Parent-relative imports are not
// used in src/, so the '@/' patterns are the whole picture.
const below = {
  'src/platform/**': ['platform'],
  'src/core/**': ['platform', 'core'],
  'src/net/**': ['platform', 'core', 'net'],
  'src/common/**': ['platform', 'core', 'net', 'common'],
  'src/{notify,auth}/**': ['platform', 'core', 'net', 'common', 'notify', 'auth'],
};
// The features stand side by side: of another feature, only its index.ts.
const features = ['home', 'chat', 'calls', 'profile', 'stories', 'stickers', 'settings', 'bots'];
const sharedLayers = ['platform', 'core', 'net', 'common', 'notify', 'auth'];
const noParentPaths = { group: ['../*', '../**'], message: "Import through '@/' instead." };
// The media room and the ring tones load on demand: only an import() expression reaches them.
const onDemandOnly = {
  regex: '^(@/platform/(mediaRoom|tonePlayer)|livekit-client|@livekit/.*)$',
  message: 'Load the media room and the tone player with import(), so they stay out of the first script.',
};
// On the web build the platform module lets a dropped handler's relations go with it.
const gesturesThroughPlatform = {
  regex: '^react-native-gesture-handler$',
  message: "Import gestures from '@/platform/gestures'.",
};
const noDevserver = {
  group: ['**/devserver', '**/devserver/**'],
  message: 'The app and the stand-in service never import each other.',
};
const layerRules = [
  ...Object.entries(below).map(([files, allowed]) => ({
    files: [files],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^@/(?!(${allowed.join('|')})(/|$))`,
              message: `This layer may import only: ${allowed.join(', ')}.`,
            },
            noParentPaths,
            noDevserver,
            ...(files === 'src/platform/**' ? [] : [onDemandOnly]),
          ],
        },
      ],
    },
  })),
  ...features.map((feature) => {
    const others = features.filter((f) => f !== feature);
    return {
      files: [`src/${feature}/**`],
      ignores: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: `^@/(?!((${[...sharedLayers, feature].join('|')})(/|$)|(${others.join('|')})$))`,
                message: `Of another feature import only its index ('@/<feature>'); below the features: ${sharedLayers.join(', ')}.`,
              },
              noParentPaths,
              noDevserver,
              onDemandOnly,
              gesturesThroughPlatform,
            ],
          },
        ],
      },
    };
  }),
  {
    files: ['src/**'],
    ignores: [
      'src/app/**',
      'src/testing/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      ...Object.keys(below),
      ...features.map((f) => `src/${f}/**`),
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/app', '@/app/**'], message: 'Only index.ts imports the root.' },
            noParentPaths,
            noDevserver,
            onDemandOnly,
            gesturesThroughPlatform,
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**', 'src/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noDevserver] }] },
  },
  {
    files: ['devserver/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*', '**/src', '**/src/**'], message: 'The stand-in service never imports the app.' },
          ],
        },
      ],
    },
  },
];

// react-native-web draws its Switch as a named input with the switch role; a role given to the
// component lands on the wrapper, a second focusable switch without a name.
const switchRole = {
  selector: "JSXOpeningElement[name.name='Switch'] > JSXAttribute[name.name=/^(accessibilityRole|role)$/]",
  message: 'Switch says its role itself: leave out accessibilityRole and role.',
};
// A named pressable says what kind of control it is, or a screen reader hears just a name.
const namedPressableRole = {
  selector:
    'JSXOpeningElement[name.name=/^(Pressable|TouchableOpacity|TouchableHighlight)$/]' +
    ":has(> JSXAttribute[name.name='onPress']):has(> JSXAttribute[name.name=/^(accessibilityLabel|aria-label)$/])" +
    ':not(:has(> JSXAttribute[name.name=/^(accessibilityRole|role)$/])):not(:has(> JSXSpreadAttribute))',
  message: 'Give a named pressable its role (accessibilityRole).',
};

// react-native-web draws no role for an image button: it would be a focusable element of no kind.
const imageButtonRole = {
  selector: "JSXAttribute[name.name='accessibilityRole'][value.value='imagebutton']",
  message: 'Use accessibilityRole="button" with a name: the browser build has no image button role.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*', 'reports/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/no-unresolved': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // render probes in tests count renders in module variables on purpose
    files: ['**/*.test.tsx'],
    rules: { 'react-hooks/globals': 'off', 'react-hooks/refs': 'off', 'react-hooks/immutability': 'off' },
  },
  {
    files: ['src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', switchRole, namedPressableRole, imageButtonRole] },
  },
  ...layerRules,
  {
    files: ['devserver/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
]);
