import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers point one way: platform and api at the bottom, ui above them, the areas above ui, the shell
// and the root app on top. An area reaches another only through the pieces named here.
const clientAreas = ['auth', 'community', 'finance', 'home', 'payments', 'people'];
const upward = (name) => `^(\\.\\./)+${name}(/|$)`;
const areaExcept = (name, pieces) =>
  pieces.length === 0 ? upward(name) : `^(\\.\\./)+${name}(/(?!(${pieces.join('|')})$)|$)`;
const sharedBy = {
  auth: {},
  payments: {},
  // The charge flow is payments' public face: fees and purposes are charged through it.
  finance: {
    payments: ['active-provider', 'charge-flow', 'charge-record', 'cpf-requirement', 'payment-method-picker', 'payment-buttons'],
  },
  people: {
    auth: ['my-password-form', 'biometric-login-manager'],
    finance: ['finance-report-panel'],
    payments: ['cpf-dialogs'],
  },
  // An event's contributions are the house's purposes, charged like any other.
  community: {
    finance: ['purpose-actions', 'purpose-card'],
    payments: ['payment-buttons'],
    people: ['profile-photo-rules'],
  },
  // The home pages gather each area's tiles and quick actions.
  home: {
    auth: ['biometric-preference-panel', 'my-password-form', 'sign-out'],
    community: ['events/event-form', 'events/event-tile', 'communications/communication-details', 'communications/communication-tile'],
    finance: ['charge-private-message', 'fee-dialogs', 'fee-rules', 'fee-status-dialog', 'revenue-form', 'house-figures', 'member-fees-panel', 'member-payments'],
    payments: ['charge-flow'],
    people: ['member-actions', 'member-form', 'my-profile-page', 'own-password'],
  },
};
const layerMessage = 'Layers point one way (platform, api < ui < areas < shell, app): move the shared piece down instead.';
const forbidImports = (regexes, message = layerMessage) => ({
  'no-restricted-imports': ['error', { patterns: regexes.map((regex) => ({ regex, message })) }],
});
const layerTestFiles = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/test/**'];
const clientLayers = [
  { files: ['src/platform/**/*.{ts,tsx}', 'src/api/**/*.{ts,tsx}'], forbidden: ['ui', ...clientAreas, 'shell', 'app'].map(upward) },
  { files: ['src/ui/**/*.{ts,tsx}'], forbidden: [...clientAreas, 'shell', 'app'].map(upward) },
  ...clientAreas.map((area) => ({
    files: [`src/${area}/**/*.{ts,tsx}`],
    forbidden: [
      upward('shell'),
      upward('app'),
      ...clientAreas.filter((other) => other !== area).map((other) => areaExcept(other, sharedBy[area][other] ?? [])),
    ],
  })),
].map(({ files, forbidden }) => ({ files, ignores: layerTestFiles, rules: forbidImports(forbidden) }));

// The stand-in's areas meet in its shared modules (db, http, shared) and in the permission gate of
// auth; beyond those, an area reaches another only through the pieces named here.
const serverAreas = ['auth', 'cep', 'community', 'finance', 'home', 'house', 'mail', 'payments', 'people', 'shell'];
const serverGate = ['access', 'permissions', 'finance-access', 'user-record', 'passwords', 'api-tokens'];
const serverSharedBy = {
  community: { payments: ['charge-record'] },
  // Contributions are charged and settled like any other charge.
  finance: { payments: ['charge-record', 'charges', 'routes', 'settlement'] },
  home: { finance: ['ledger'], people: ['member-list'] },
  house: { payments: ['payment-settings'] },
  people: { finance: ['fee-record'] },
};
const serverLayers = [
  { files: ['server/src/{db,http,shared}/**/*.ts'], forbidden: serverAreas.map(upward) },
  ...serverAreas.map((area) => ({
    files: [`server/src/${area}/**/*.ts`],
    forbidden: serverAreas
      .filter((other) => other !== area)
      .map((other) => areaExcept(other, [...(other === 'auth' ? serverGate : []), ...(serverSharedBy[area]?.[other] ?? [])])),
  })),
].map(({ files, forbidden }) => ({
  files,
  ignores: ['server/src/**/*.test.ts'],
  rules: forbidImports(forbidden, 'The stand-in\'s areas meet in db, http, shared and the auth gate: move the shared piece there instead.'),
}));

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e-biometrics', 'node_modules', 'android', 'data', 'bench/results.json', 'bench/.tmp', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright fixtures call their own `use`, which is not a React hook.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Every colour a screen draws comes from the palette's roles, each made readable per palette.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/], Literal[value=/#[0-9a-fA-F]{6}\\b/], TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b/]',
          message: 'A colour comes from the palette (src/ui/theme: accents, palettes, the theme), not a hex literal.',
        },
      ],
    },
  },
  ...clientLayers,
  ...serverLayers,
);
